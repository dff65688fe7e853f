import type { AudioPlayback } from './types';

export const webAudioPlayback = {
  createPlayer(dataUrl) {
    const audio = new Audio(dataUrl);
    audio.preload = 'auto';
    return {
      play: () => audio.play(),
      pause: () => audio.pause(),
      onEnded: (listener) => audio.addEventListener('ended', listener),
    };
  },
} satisfies AudioPlayback;
