// Which recorder type a voice memo is recorded in. Kept apart from the memo storage, so the
// data interface never loads the microphone facility.

import { microphoneService, type Microphone } from '../platform/microphone';
import { RECORDER_MIME_TYPES, type RecorderMimeType } from './voice';

/** The first recorder type the platform supports; null when none is, there is no recorder, or the check throws. */
export function pickRecorderMimeType(microphone: Microphone = microphoneService()): RecorderMimeType | null {
  try {
    if (!microphone.recorderAvailable()) return null;
    return RECORDER_MIME_TYPES.find((type) => microphone.isTypeSupported(type)) ?? null;
  } catch {
    return null;
  }
}
