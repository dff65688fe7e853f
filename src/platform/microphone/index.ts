import { platformSlot } from '../slot';
import type { Microphone } from './types';
import { webMicrophone } from './web';

export type { AudioRecorder, AudioStream, Microphone, RecorderState } from './types';
export { createFakeMicrophone, type FakeAudioStream, type FakeMicrophone, type FakeMicrophoneSettings, type FakeRecorder } from './memory';

const slot = platformSlot<Microphone>(webMicrophone);

export const microphoneService = slot.get;
export const setMicrophoneService = slot.set;
