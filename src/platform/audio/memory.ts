import type { AudioPlayback, AudioPlayer } from './types';

export interface FakeAudioPlayer extends AudioPlayer {
  readonly dataUrl: string;
  readonly playing: boolean;
  /** Plays to the end: the player stops and its end listeners hear of it. */
  finish(): void;
}

export interface FakeAudioPlayback extends AudioPlayback {
  players: FakeAudioPlayer[];
}

/** A fake whose `play` fails when `failing` says so for the data URL,. */
export function createFakeAudioPlayback(options: { failing?: (dataUrl: string) => boolean } = {}): FakeAudioPlayback {
  const fake: FakeAudioPlayback = {
    players: [],
    createPlayer(dataUrl) {
      const listeners: (() => void)[] = [];
      let playing = false;
      const player: FakeAudioPlayer = {
        dataUrl,
        get playing() {
          return playing;
        },
        play() {
          if (options.failing?.(dataUrl)) return Promise.reject(new DOMException('no supported source', 'NotSupportedError'));
          playing = true;
          return Promise.resolve();
        },
        pause() {
          playing = false;
        },
        onEnded(listener) {
          listeners.push(listener);
        },
        finish() {
          playing = false;
          for (const listener of listeners) listener();
        },
      };
      fake.players.push(player);
      return player;
    },
  };
  return fake;
}
