// The states of an intention (active, arrived, released) and the rules that pick among them.

import type { CategoryKey } from './categories';

export const MAX_ACTIVE_INTENTIONS = 3;
/**
 * Longest intention text, in UTF-16 units, that the sheets taking one accept. Longer stored texts
 * (from an import or an older version) are kept and judged as they are.
 */
export const MAX_INTENTION_LENGTH = 300;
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

/** Longest name the greeting takes, in UTF-16 units. */
export const MAX_USER_NAME_LENGTH = 40;
