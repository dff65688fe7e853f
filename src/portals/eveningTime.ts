// The evening reminder's local time, stored as "HH:MM" under "ol_evening_time" and carried to
// the user's other devices. The phone's schedule and the calendar file both read it here.
import { keyValueStore } from '../platform/keyValue';
import { EVENING_TIME_KEY } from '../platform/keyValue/storedKeys';
import { writeTravellingKeyLocked } from '../platform/keyValue/travelling';

export { EVENING_TIME_KEY } from '../platform/keyValue/storedKeys';

export const DEFAULT_EVENING_TIME = '19:30';
const FIRST_MINUTE = 19 * 60;
const LAST_MINUTE = 23 * 60 + 30;
const STEP_MINUTES = 15;

const pad = (n: number) => String(n).padStart(2, '0');

/** The times the user can choose: 19:00 to 23:30 in steps of 15 minutes. */
export const EVENING_TIME_CHOICES: readonly string[] = Array.from(
  { length: (LAST_MINUTE - FIRST_MINUTE) / STEP_MINUTES + 1 },
  (_, index) => {
    const minute = FIRST_MINUTE + index * STEP_MINUTES;
    return `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`;
  },
);

export interface WallTime {
  hour: number;
  minute: number;
}

/** Hour and minute of a choice. */
export function wallTime(time: string): WallTime {
  const [hour = '19', minute = '30'] = time.split(':');
  return { hour: Number(hour), minute: Number(minute) };
}

/** The stored time; anything that is not one of the choices (another device's odd value, no value) reads as 19:30. */
export function getEveningReminderTime(): string {
  let text: string | null = null;
  try {
    text = keyValueStore().get(EVENING_TIME_KEY);
  } catch {
    // An unreadable store gives the default.
  }
  return text !== null && EVENING_TIME_CHOICES.includes(text) ? text : DEFAULT_EVENING_TIME;
}

/**
 * The one write of the key, stamped for the cloud merge since the key travels between devices.
 * Answers false when the store refused it (full) or the time is not a choice.
 */
export function storeEveningTime(time: string): boolean {
  if (!EVENING_TIME_CHOICES.includes(time)) return false;
  try {
    void writeTravellingKeyLocked(EVENING_TIME_KEY, time);
    return true;
  } catch {
    return false;
  }
}
