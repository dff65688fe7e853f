// What the celebration's hook, its flow and its overlays share, so that none of them imports another for it.

import type { RitualApi, SessionOutcome } from '../../../data/api';
import type { StreakMilestone } from '../../../practice/rules';

/** The intention the celebration leads on to: one whose session is still open. */
export interface NextIntention {
  id: string;
  text: string;
}

/** The part of `DataApi` the celebration reads. */
export interface CelebrationData {
  ritual: Pick<RitualApi, 'getCompletedDays'>;
}

/** What the overlay shows of a filled session. */
export interface Celebration {
  xp: number;
  leveledUp: boolean;
  newLevel?: number;
  /** The portal that doubled the award. */
  portalName?: string;
  /** The line made every active intention's day complete. */
  dayComplete?: boolean;
  /** The streak that day makes, once read. */
  streak?: number;
}

export function celebrationFromOutcome(outcome: SessionOutcome): Celebration {
  // A host's data interface answers in JSON and may write an absent field as null.
  return {
    xp: outcome.xpAwarded,
    leveledUp: outcome.leveledUp,
    newLevel: outcome.newLevel ?? undefined,
    portalName: outcome.portalName ?? undefined,
  };
}

/** Where the celebration stands. */
export type CelebrationStage =
  | { kind: 'quiet' }
  | { kind: 'celebrating'; celebration: Celebration; next: NextIntention | null; id: number }
  // The same overlay, for the line that made the day complete; `streak` once the completed days are read.
  // The celebration has closed; the completed days are still being read.
  | { kind: 'waiting'; next: NextIntention | null }
  | { kind: 'milestone'; streak: StreakMilestone; next: NextIntention | null; id: number };

export const QUIET: CelebrationStage = { kind: 'quiet' };
