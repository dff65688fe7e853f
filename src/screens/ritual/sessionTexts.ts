// The texts that name a session on the ritual screen; the hour written in them is the session's
// `SESSION_START_HOUR` in the shown language's form.

import type { Session } from '../../practice/rules';

export const SESSION_TITLE_KEY = {
  morning: 'Morning session',
  midday: 'Midday session',
  evening: 'Evening session',
} as const satisfies Record<Session, string>;

export const SESSION_OPENS_KEY = {
  morning: 'Morning session opens at H.',
  midday: 'Midday session opens at H.',
  evening: 'Evening session opens at H.',
} as const satisfies Record<Session, string>;

/** When every session after the current one is full, the next thing that opens is the next day's morning. */
export const NEXT_MORNING_OPENS_KEY = "Tomorrow's morning session opens at H.";

export type SessionTitle = (typeof SESSION_TITLE_KEY)[Session];
export type SessionOpens = (typeof SESSION_OPENS_KEY)[Session];

// Both lists are read by name by the translation key check (scripts/translationKeys.ts).
export const SESSION_TITLE_KEYS: readonly SessionTitle[] = Object.values(SESSION_TITLE_KEY);
export const SESSION_OPENS_KEYS: readonly SessionOpens[] = Object.values(SESSION_OPENS_KEY);
