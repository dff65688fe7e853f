// The line under an intention in the journal: when it was set, its day or how it ended, and
// its marks. Apart from the intention's states, so the first load (Home) carries none of it.

import type { TranslateFn } from '../i18n/types';
import { dayNumber, formatShortDate } from './dates';
import type { Intention } from './intentions';
import { portalLabel } from './portal';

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
