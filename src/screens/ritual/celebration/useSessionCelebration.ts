// The celebration of filled sessions: the award overlay, then a streak milestone when the
// line completed the intention's day and the streak has just reached one; then on to the
// next intention whose session is still open, or home when there is none. The hook holds the
// state; `SessionOverlays` draws it.

import { useDeferredValue, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import type { SessionOutcome } from '../../../data/api';
import { createFlow } from './flow';
import { QUIET, type CelebrationData, type CelebrationStage, type NextIntention } from './types';

export const CELEBRATION_CLOSE_MS = 2800;
export const MILESTONE_CLOSE_MS = 3200;

/** What the overlays show, and how they close: `id` is the shown stage's, `home` ends the way home. */
export interface ShownCelebration {
  stage: CelebrationStage;
  closeCelebration: (id: number, home?: boolean) => void;
  closeMilestone: (id: number, home?: boolean) => void;
}

export interface SessionCelebration {
  /**
   * Hand over every outcome whose `sessionCompleted` is true; others are ignored. `next` is
   * the intention to go on with, or null to end on the home screen; `dayComplete` says the
   * line made the whole day, which the overlay then names with the streak it makes.
   */
  celebrate(outcome: SessionOutcome, next?: NextIntention | null, dayComplete?: boolean): void;
  /** Hand this to `SessionOverlays` over the screen. */
  shown: ShownCelebration;
  /** A celebration is shown, or the flow is still on its way home. */
  active: boolean;
}

/**
 * Runs the session celebration for the ritual screen. `api` defaults to the installed data
 * interface; `now` gives the moment whose date is today.
 */
export function useSessionCelebration(
  api?: CelebrationData,
  now: () => number = Date.now,
  goOn: (next: NextIntention) => void = () => undefined,
): SessionCelebration {
  const navigate = useNavigate();
  const [stage, setStage] = useState<CelebrationStage>(QUIET);

  const goHome = () => void navigate('/');
  const [flow] = useState(() => createFlow(setStage, { api, now, goOn, goHome }));
  useLayoutEffect(() => {
    flow.setEnvironment({ api, now, goOn, goHome });
  });

  useEffect(() => {
    flow.setAlive(true);
    return () => flow.setAlive(false);
  }, [flow]);

  // Each overlay closes by itself; its timer goes when it closes earlier or the screen closes.
  // Keyed by the overlay, not the stage: the streak arriving in a shown celebration keeps its timer.
  const timed = stage.kind === 'celebrating' || stage.kind === 'milestone' ? stage : null;
  const timedKind = timed?.kind ?? null;
  const timedId = timed?.id ?? 0;
  useEffect(() => {
    if (timedKind === 'celebrating') {
      const timer = setTimeout(() => flow.closeCelebration(timedId), CELEBRATION_CLOSE_MS);
      return () => clearTimeout(timer);
    }
    if (timedKind === 'milestone') {
      const timer = setTimeout(() => flow.closeMilestone(timedId), MILESTONE_CLOSE_MS);
      return () => clearTimeout(timer);
    }
  }, [timedKind, timedId, flow]);

  // An overlay opens a moment after the stage moves, so the line that filled the session reaches
  // the screen first; `active` follows the stage at once. It closes at once, before the focus
  // goes back to the line.
  const opening = useDeferredValue(stage);
  const drawn = stage.kind === 'quiet' ? stage : opening;
  // Made anew only when the drawn stage moves, so the overlays draw again only then.
  const shown = useMemo<ShownCelebration>(
    () => ({ stage: drawn, closeCelebration: flow.closeCelebration, closeMilestone: flow.closeMilestone }),
    [drawn, flow],
  );

  return { celebrate: flow.celebrate, shown, active: stage.kind !== 'quiet' };
}
