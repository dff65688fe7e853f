import { createHybridClock } from './hybrid';
import type { HybridClock } from './types';

export interface FakeClock extends HybridClock {
  /** The wall clock's lead over the shared test time (negative: behind), in ms. */
  skew: number;
}

/** A device's clock in tests: the shared test time plus this device's skew. */
export function createFakeClock(node: string, time: () => number, skew = 0): FakeClock {
  const fake = { skew } as FakeClock;
  const clock = createHybridClock(() => time() + fake.skew, node);
  fake.wall = clock.wall;
  fake.stamp = clock.stamp;
  fake.observe = clock.observe;
  return fake;
}
