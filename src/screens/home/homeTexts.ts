// The texts of the home screen that depend on data: the greeting and the session labels.

import type { TranslateFn } from '../../i18n/types';
import type { Session } from '../../practice/rules';
import type { SessionRowModel } from './sessionRows';

export const SESSION_LABEL_KEY = {
  morning: 'Morning · 3×',
  midday: 'Midday · 6×',
  evening: 'Evening · 9×',
} as const satisfies Record<Session, string>;

export type SessionLabel = (typeof SESSION_LABEL_KEY)[Session];
/** Every session label, read by name by the translation key check (scripts/translationKeys.ts). */
export const SESSION_LABEL_KEYS: readonly SessionLabel[] = Object.values(SESSION_LABEL_KEY);

/** "Hi, X!" with the trimmed name; a name of nothing but spaces greets without one. */
/** The user's name is isolated (U+2068 … U+2069), so that a right-to-left name never turns the "!" around. */
export function greeting(t: TranslateFn, userName: string): string {
  const name = userName.trim();
  return name ? t('Hi, X!', { X: `\u2068${name}\u2069` }) : t('Hi!');
}

export function subtitle(t: TranslateFn, complete: boolean): string {
  return complete ? t('Ritual complete ✓') : t('Your ritual is waiting.');
}

const SESSION_WORD = { morning: 'Morning', midday: 'Midday', evening: 'Evening' } as const satisfies Record<Session, string>;

/**
 * What the ritual card says while no session is open: when the first later one still to write
 * opens ("Midday session opens at 12:00."), or tomorrow's morning once none is left today.
 */
export function nextOpeningText(t: TranslateFn, rows: readonly SessionRowModel[]): string {
  const later = rows.find((row) => row.status === 'upcoming');
  // The ritual screen's texts, put together from their parts, which weighs less in the first load.
  return later
    ? t(`${SESSION_WORD[later.session]} session opens at H.` as const, { H: later.opensAt })
    : t("Tomorrow's morning session opens at H.", { H: rows[0]?.opensAt ?? '' });
}
