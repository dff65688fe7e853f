import { platformSlot } from '../slot';
import type { AudioPlayback } from './types';
import { webAudioPlayback } from './web';

export type { AudioPlayback, AudioPlayer } from './types';
export { createFakeAudioPlayback, type FakeAudioPlayback, type FakeAudioPlayer } from './memory';

const slot = platformSlot<AudioPlayback>(webAudioPlayback);

export const audioPlayback = slot.get;
export const setAudioPlayback = slot.set;
