// The voice memo of an intention: its latest recording, kept beside the store under
// "ol_voice_" + intention id, so it travels with the device mirror but not with the export.

import { keyValueStore, type KeyValueStore } from '../platform/keyValue';
import { writeTravellingKey } from '../platform/keyValue/travelling';
import { exclusiveLock, type ExclusiveLock } from '../platform/locks';
import { queueMirrorWrite } from '../sync/mirror';
import { VOICE_KEY_PREFIX } from '../platform/keyValue/storedKeys';
import { RECORD_LOCK } from '../platform/keyValue/storedKeys';
import { emitDataChange } from './changes';

/** A recording stops by itself at this length; a stored duration never exceeds it. */
export const VOICE_MAX_DURATION_MS = 30_000;
/** The stop button refuses to stop a recording earlier than this. */
export const VOICE_MIN_DURATION_MS = 1200;
/** Interval of the timer that measures a running recording. */
export const TICK_MS = 100;

/** Tried in this order; the first one the platform's recorder supports is asked for. */
export const RECORDER_MIME_TYPES = ['audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'] as const;
export type RecorderMimeType = (typeof RECORDER_MIME_TYPES)[number];

export interface VoiceRecording {
  /** The recording as a base64 data URL, directly playable. */
  dataUrl: string;
  /** Length in milliseconds, at most 30 seconds. */
  durationMs: number;
  /** When it was saved. */
  recordedAt: number;
}

export function voiceKey(intentionId: string): string {
  return `${VOICE_KEY_PREFIX}${intentionId}`;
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
    writeTravellingKey(voiceKey(intentionId), JSON.stringify(record), { kv });
  } catch {
    return false;
  }
  queueMirrorWrite();
  emitDataChange(['voice']);
  return true;
}

/**
 * `saveVoiceRecording` under the lock that every tab takes before changing the record, so a
 * memo is never written in the middle of another tab's change of its intention.
 */
export function storeVoiceMemo(
  intentionId: string,
  dataUrl: string,
  durationMs: number,
  kv: KeyValueStore = keyValueStore(),
  lock: ExclusiveLock = exclusiveLock(),
  now: () => number = Date.now,
): Promise<boolean> {
  return lock.run(RECORD_LOCK, () => saveVoiceRecording(intentionId, dataUrl, durationMs, kv, now));
}

export function deleteVoiceRecording(intentionId: string, kv: KeyValueStore = keyValueStore()): void {
  // Stamped even when absent here: the removal wins over a copy another device still holds.
  writeTravellingKey(voiceKey(intentionId), null, { kv });
  queueMirrorWrite();
  emitDataChange(['voice']);
}

/** m:ss, rounded to whole seconds (a half second rounds up): 61500 gives 1:02. */
export function formatVoiceDuration(ms: number): string {
  const seconds = Number.isFinite(ms) && ms > 0 ? Math.round(ms / 1000) : 0;
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
