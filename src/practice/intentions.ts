// The states of an intention (active, arrived, released) and the rules that pick among them.

import type { TranslateFn } from '../i18n/types';
import type { CategoryKey } from './categories';
import { dayNumber, formatShortDate } from './dates';
import { portalLabel } from './portal';

export const MAX_ACTIVE_INTENTIONS = 3;
/**
 * Longest intention text, in UTF-16 units, that the sheets taking one accept. Longer stored texts
 * (from an import or an older version) are kept and judged as they are.
 */
export const MAX_INTENTION_LENGTH = 300;
/** Day number from which an active intention is offered for the arrival check-in. */
export const CHECKIN_MIN_AGE_DAYS = 30;
/** Days a check-in is put off when the answer is "not yet". */
export const CHECKIN_SNOOZE_DAYS = 7;
export const ARRIVED_XP = 50;

/** A stored intention. Fields that were never set are absent and read as null or false. */
export interface Intention {
  id: string;
  text: string;
  category: CategoryKey | null;
  createdAt: number;
  arrivedAt: number | null;
  /** Name of the portal that was open when it was created. */
  setDuringPortal: string | null;
  releasedAt?: number | null;
  focus?: boolean;
  checkinSnoozedUntil?: number | null;
}

/** Neither arrived nor released. */
export const isActiveIntention = (intention: Intention): boolean => intention.arrivedAt == null && intention.releasedAt == null;
// Arrived wins over released: an arrival is kept whatever else was set.
const isArrived = (intention: Intention) => intention.arrivedAt != null;

export function activeIntentions<T extends Intention>(all: readonly T[]): T[] {
  return all.filter(isActiveIntention);
}

export function arrivedIntentions<T extends Intention>(all: readonly T[]): T[] {
  return all.filter(isArrived);
}

/** An arrived intention; the proof archive only ever holds these. */
export type ArrivedIntention = Intention & { arrivedAt: number };

/** The proof archive's order, which Home's arrived card follows too: newest arrival first. */
export function archiveOrder(all: readonly Intention[]): ArrivedIntention[] {
  return (arrivedIntentions(all) as ArrivedIntention[]).sort((a, b) => b.arrivedAt - a.arrivedAt);
}

export function canAddIntention(all: readonly Intention[]): boolean {
  return activeIntentions(all).length < MAX_ACTIVE_INTENTIONS;
}

/** The focus intention, else the first one; the first focus wins should there be several. */
export function primaryIntention<T extends Intention>(active: readonly T[]): T | null {
  return active.find((intention) => intention.focus === true) ?? active[0] ?? null;
}

/** The instant an intention arrived or was let go; null while it is active. Arrived wins, as everywhere. */
export function endedAt(intention: Intention): number | null {
  return intention.arrivedAt ?? intention.releasedAt ?? null;
}

/**
 * The line under an intention: when it was set, its day, and whether it is the focus or
 * portal-born. An ended intention's days stop at the day it ended, named with how it ended.
 */
export function intentionMetaLine(t: TranslateFn, intention: Intention, now: number = Date.now()): string {
  const ended = endedAt(intention);
  const day = String(dayNumber(intention.createdAt, ended ?? now));
  const dayPart =
    ended === null
      ? t('Day X', { X: day })
      : intention.arrivedAt != null
        ? t('Arrived on day X', { X: day })
        : t('Let go on day X', { X: day });
  const parts = [t('Set on X', { X: formatShortDate(intention.createdAt) }), dayPart];
  if (intention.focus === true) parts.push(t('Focus intention'));
  if (intention.setDuringPortal) parts.push(t('Set during X \u2B51', { X: portalLabel(t, intention.setDuringPortal) }));
  return parts.join(' \u00B7 ');
}

/** The oldest active intention old enough to ask about arrival and not put off; ties go to list order. */
export function checkinCandidate<T extends Intention>(active: readonly T[], now: number = Date.now()): T | null {
  let candidate: T | null = null;
  for (const intention of active) {
    if (dayNumber(intention.createdAt, now) < CHECKIN_MIN_AGE_DAYS) continue;
    const snoozedUntil = intention.checkinSnoozedUntil ?? null;
    if (snoozedUntil !== null && snoozedUntil > now) continue;
    if (candidate === null || intention.createdAt < candidate.createdAt) candidate = intention;
  }
  return candidate;
}

/** Longest name the greeting takes, in UTF-16 units. */
export const MAX_USER_NAME_LENGTH = 40;
