import type { RandomSource } from './types';

/** Deterministic source for tests: a sequence of numbers, repeated, and optional UUIDs. */
export function createFakeRandom(numbers: number[] = [0.5], uuids: (string | null)[] = []): RandomSource {
  let n = 0;
  let u = 0;
  return {
    uuid: () => (uuids.length === 0 ? `00000000-0000-4000-8000-${String(u++).padStart(12, '0')}` : (uuids[u++ % uuids.length] ?? null)),
    next: () => numbers[n++ % numbers.length] ?? 0,
  };
}
