// The hidden Debug section opens after a quick series of taps on the about card. Seven taps,
// each within 450 ms of the one before, is a deliberate drumming that reading or a stray
// double tap never makes.
export const DEBUG_UNLOCK_TAPS = 7;
export const DEBUG_TAP_GAP_MS = 450;

export interface TapCounter {
  count: number;
  /** When the previous tap landed; 0 before the first. */
  at: number;
}

export const NO_TAPS: TapCounter = { count: 0, at: 0 };

/** Counts one tap at `now`; `unlocked` when it completes the series, which starts the count again. */
export function countAboutTap(counter: TapCounter, now: number): { counter: TapCounter; unlocked: boolean } {
  const quick = counter.count > 0 && now - counter.at >= 0 && now - counter.at < DEBUG_TAP_GAP_MS;
  const count = quick ? counter.count + 1 : 1;
  if (count >= DEBUG_UNLOCK_TAPS) return { counter: { count: 0, at: now }, unlocked: true };
  return { counter: { count, at: now }, unlocked: false };
}
