// The arrival celebration: what the overlay shows, and reading it from the route state the
// journal hands over. The state outlives a reload in the history, so its shape is checked.

import { isRecord } from '../../platform/isRecord';
import type { ArrivedIntention, Intention } from '../../practice/rules';

export interface ArrivalCelebration {
  intention: ArrivedIntention;
  arrivedAt: number;
  xpAwarded: number;
  leveledUp: boolean;
  newLevel: number | null;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The celebration under `celebrate` of a route state, or null when there is none or it is malformed. */
export function celebrationFromRouteState(state: unknown): ArrivalCelebration | null {
  if (!isRecord(state) || !isRecord(state.celebrate)) return null;
  const { intention, arrivedAt, xpAwarded, leveledUp, newLevel } = state.celebrate;
  if (!isRecord(intention) || typeof intention.text !== 'string' || !isNumber(intention.createdAt) || !isNumber(arrivedAt)) return null;
  return {
    intention: { ...(intention as unknown as Intention), arrivedAt },
    arrivedAt,
    xpAwarded: isNumber(xpAwarded) ? xpAwarded : 0,
    leveledUp: leveledUp === true,
    newLevel: isNumber(newLevel) ? newLevel : null,
  };
}

export function hasRouteCelebration(state: unknown): boolean {
  return isRecord(state) && 'celebrate' in state;
}
