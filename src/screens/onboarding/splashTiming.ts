export const SPLASH_MS = 3_000;
export const SPLASH_REDUCED_MS = 900;

/** What is left of the splash after `elapsedMs` of being shown; never below 0. */
export function splashRemaining(reduced: boolean, elapsedMs: number): number {
  return Math.max(0, (reduced ? SPLASH_REDUCED_MS : SPLASH_MS) - elapsedMs);
}
