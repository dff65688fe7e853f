// The voice memo of an intention: its latest recording, kept beside the store under
// "ol_voice_" + intention id, so it travels with the device mirror but not with the export.

import { keyValueStore, type KeyValueStore } from '../platform/keyValue';

export interface VoiceRecording {
  /** The recording as a base64 data URL, directly playable. */
  dataUrl: string;
  /** Length in milliseconds, at most 30 seconds. */
  durationMs: number;
  /** When it was saved. */
  recordedAt: number;
}

export function voiceKey(intentionId: string): string {
  return `ol_voice_${intentionId}`;
}

/** The stored memo, or null when there is none or it cannot be read. */
export function getVoiceRecording(intentionId: string, kv: KeyValueStore = keyValueStore()): VoiceRecording | null {
  const text = kv.get(voiceKey(intentionId));
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { dataUrl, durationMs, recordedAt } = parsed as Partial<Record<keyof VoiceRecording, unknown>>;
  if (typeof dataUrl !== 'string' || !Number.isFinite(durationMs) || !Number.isFinite(recordedAt)) return null;
  return { dataUrl, durationMs: durationMs as number, recordedAt: recordedAt as number };
}

/**
 * Stores the memo, replacing the previous one, with `recordedAt` set to now. False when
 * the store refuses the write (it is full); the previous memo then stays.
 */
export function saveVoiceRecording(
  intentionId: string,
  dataUrl: string,
  durationMs: number,
  kv: KeyValueStore = keyValueStore(),
  now: () => number = Date.now,
): boolean {
  const record: VoiceRecording = { dataUrl, durationMs, recordedAt: now() };
  try {
    kv.set(voiceKey(intentionId), JSON.stringify(record));
  } catch {
    return false;
  }
  return true;
}

export function deleteVoiceRecording(intentionId: string, kv: KeyValueStore = keyValueStore()): void {
  kv.remove(voiceKey(intentionId));
}
