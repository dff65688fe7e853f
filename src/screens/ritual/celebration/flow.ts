import type { SessionOutcome } from '../../../data/api';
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
import { celebrationFromOutcome, QUIET, type CelebrationData, type CelebrationStage, type NextIntention } from './types';

export interface Environment {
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
export function createFlow(show: (stage: CelebrationStage) => void, initial: Environment) {
  let environment = initial;
  const env = () => environment;
  let stage: CelebrationStage = QUIET;
  let pending: StreakMilestone | null = null;
  let readings = 0;
  let lastId = 0;
  let alive = true;

  const set = (next: CelebrationStage) => {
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

export type CelebrationFlow = ReturnType<typeof createFlow>;
