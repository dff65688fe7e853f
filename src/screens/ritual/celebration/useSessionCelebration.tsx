// The celebration of filled sessions: the award overlay, then a streak milestone when the
// line completed the intention's day and the streak has just reached one; then on to the
// next intention whose session is still open, or home when there is none.

import { useDeferredValue, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { RitualApi, SessionOutcome } from '../../../data/api';
import { getApi } from '../../../data/access';
import {
  currentStreak,
  isRitualComplete,
  markStreakMilestoneCelebrated,
  shouldCelebrateStreakMilestone,
  todayKey,
  type DateKey,
  type StreakMilestone,
} from '../../../practice/rules';
import { CelebrationOverlay, celebrationFromOutcome, type Celebration } from './CelebrationOverlay';
import { MilestoneOverlay } from './MilestoneOverlay';

export const CELEBRATION_CLOSE_MS = 2800;
export const MILESTONE_CLOSE_MS = 3200;

/** The intention the celebration leads on to: one whose session is still open. */
export interface NextIntention {
  id: string;
  text: string;
}

/** The part of `DataApi` the celebration reads. */
export interface CelebrationData {
  ritual: Pick<RitualApi, 'getCompletedDays'>;
}

export interface SessionCelebration {
  /**
   * Hand over every outcome whose `sessionCompleted` is true; others are ignored. `next` is
   * the intention to go on with, or null to end on the home screen; `dayComplete` says the
   * line made the whole day, which the overlay then names with the streak it makes.
   */
  celebrate(outcome: SessionOutcome, next?: NextIntention | null, dayComplete?: boolean): void;
  /** Render these over the screen. */
  overlays: ReactNode;
  /** A celebration is shown, or the flow is still on its way home. */
  active: boolean;
}

type Stage =
  | { kind: 'quiet' }
  | { kind: 'celebrating'; celebration: Celebration; next: NextIntention | null; id: number }
  // The same overlay, for the line that made the day complete; `streak` once the completed days are read.
  // The celebration has closed; the completed days are still being read.
  | { kind: 'waiting'; next: NextIntention | null }
  | { kind: 'milestone'; streak: StreakMilestone; next: NextIntention | null; id: number };

const QUIET: Stage = { kind: 'quiet' };

interface Environment {
  api: CelebrationData | undefined;
  now: () => number;
  goHome: () => void;
  /** Keeps the user on the ritual screen with this intention. */
  goOn: (next: NextIntention) => void;
}

/**
 * The state machine, outside React so that late answers and timers see its current state,
 * not the state of the render that started them.
 *
 * A `celebrate` while an overlay is showing replaces it: the new celebration is shown and its
 * timer starts over, a milestone on screen is dropped (it has been marked already), and a
 * milestone found or still being read for an earlier outcome follows the new celebration.
 */
function createFlow(show: (stage: Stage) => void, initial: Environment) {
  let environment = initial;
  const env = () => environment;
  let stage: Stage = QUIET;
  let pending: StreakMilestone | null = null;
  let readings = 0;
  let lastId = 0;
  let alive = true;

  const set = (next: Stage) => {
    stage = next;
    show(next);
  };

  const leave = (next: NextIntention | null) => {
    pending = null;
    set(QUIET);
    if (next === null) env().goHome();
    else env().goOn(next);
  };

  const advance = (next: NextIntention | null) => {
    if (pending === null) {
      leave(next);
      return;
    }
    const streak = pending;
    pending = null;
    // Marked when shown, not when found: a milestone that never reached the screen stays due.
    markStreakMilestoneCelebrated(todayKey(env().now()));
    set({ kind: 'milestone', streak, next, id: ++lastId });
  };

  const readMilestone = () => {
    readings++;
    const { api, now } = env();
    // A throw (no data interface installed) becomes a failed reading like any other.
    const id = lastId;
    void new Promise<DateKey[]>((resolve) => resolve((api ?? getApi()).ritual.getCompletedDays()))
      .then((days) => {
        const at = now();
        const streak = currentStreak(days, at);
        if (alive && stage.kind === 'celebrating' && stage.id === id && stage.celebration.dayComplete) {
          set({ ...stage, celebration: { ...stage.celebration, streak } });
        }
        return shouldCelebrateStreakMilestone(streak, todayKey(at));
      })
      .catch(() => null)
      .then((found) => {
        readings--;
        if (!alive || stage.kind === 'quiet') return;
        if (found !== null) pending = found;
        // Closing the celebration waited for this answer.
        if (stage.kind === 'waiting' && readings === 0) advance(stage.next);
      });
  };

  return {
    celebrate: (outcome: SessionOutcome, next: NextIntention | null = null, dayComplete = false) => {
      if (!alive || !outcome.sessionCompleted) return;
      const celebration = { ...celebrationFromOutcome(outcome), dayComplete: dayComplete && isRitualComplete(outcome.day) };
      set({ kind: 'celebrating', celebration, next, id: ++lastId });
      if (isRitualComplete(outcome.day)) readMilestone();
    },
    /** `home` is the "Home" button: the way ends there even with an intention to go on with. */
    closeCelebration: (id: number, home = false) => {
      if (stage.kind !== 'celebrating' || stage.id !== id) return;
      const next = home ? null : stage.next;
      if (readings > 0) set({ kind: 'waiting', next });
      else advance(next);
    },
    closeMilestone: (id: number, home = false) => {
      if (stage.kind !== 'milestone' || stage.id !== id) return;
      leave(home ? null : stage.next);
    },
    setAlive: (value: boolean) => {
      alive = value;
    },
    setEnvironment: (next: Environment) => {
      environment = next;
    },
  };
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
  const [stage, setStage] = useState<Stage>(QUIET);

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
  // goes back to the line. Made anew only when the stage moves.
  const opening = useDeferredValue(stage);
  const shown = stage.kind === 'quiet' ? stage : opening;
  const overlays = useMemo(
    () => (
      <>
        <CelebrationOverlay
          celebration={shown.kind === 'celebrating' ? shown.celebration : null}
          next={shown.kind === 'celebrating' ? shown.next : null}
          onClose={() => {
            if (shown.kind === 'celebrating') flow.closeCelebration(shown.id);
          }}
          onHome={() => {
            if (shown.kind === 'celebrating') flow.closeCelebration(shown.id, true);
          }}
        />
        <MilestoneOverlay
          streak={shown.kind === 'milestone' ? shown.streak : null}
          next={shown.kind === 'milestone' ? shown.next : null}
          onClose={() => {
            if (shown.kind === 'milestone') flow.closeMilestone(shown.id);
          }}
          onHome={() => {
            if (shown.kind === 'milestone') flow.closeMilestone(shown.id, true);
          }}
        />
      </>
    ),
    [shown, flow],
  );

  return { celebrate: flow.celebrate, overlays, active: stage.kind !== 'quiet' };
}
