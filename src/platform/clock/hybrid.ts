// The hybrid logical clock: the wall time, never going backwards on a device, with a counter
// for changes within one millisecond (or while another device's clock runs ahead), and the
// device's node to tell apart two stamps made at once.
import type { HybridClock, Stamp } from './types';

const WALL_DIGITS = 15;
const COUNTER_DIGITS = 5;
const COUNTER_LIMIT = 10 ** COUNTER_DIGITS;
const STAMP_PATTERN = /^\d{15}:\d{5}:[0-9a-z]{0,16}$/;

const pad = (value: number, digits: number) => String(value).padStart(digits, '0');
const format = (wall: number, counter: number, node: string): Stamp => `${pad(wall, WALL_DIGITS)}:${pad(counter, COUNTER_DIGITS)}:${node}`;

/** Earlier than every stamp a clock makes: what was never stamped counts as this old. */
export const ZERO_STAMP: Stamp = format(0, 0, '');

export const isStamp = (value: unknown): value is Stamp => typeof value === 'string' && STAMP_PATTERN.test(value);

/** The stamp of an instant without a counter or node, for data that only carries its time. */
export function stampAt(ms: number): Stamp {
  return format(Math.max(0, Math.min(Math.floor(Number.isFinite(ms) ? ms : 0), 10 ** WALL_DIGITS - 1)), 0, '');
}

/** The later of two stamps; absent ones count as never. */
export function laterStamp(a: Stamp | null | undefined, b: Stamp | null | undefined): Stamp | null {
  if (a == null) return b ?? null;
  if (b == null) return a;
  return a >= b ? a : b;
}

/** The wall time a stamp carries. */
export const stampWall = (stamp: Stamp): number => Number(stamp.slice(0, WALL_DIGITS));

export function createHybridClock(wall: () => number, node: string): HybridClock {
  const ownNode = node
    .toLowerCase()
    .replace(/[^0-9a-z]/g, '')
    .slice(0, 16);
  let lastWall = 0;
  let lastCounter = 0;
  const take = (stamp: Stamp) => {
    const seenWall = stampWall(stamp);
    const seenCounter = Number(stamp.slice(WALL_DIGITS + 1, WALL_DIGITS + 1 + COUNTER_DIGITS));
    if (seenWall > lastWall || (seenWall === lastWall && seenCounter > lastCounter)) {
      lastWall = seenWall;
      lastCounter = seenCounter;
    }
  };
  return {
    wall,
    stamp: () => {
      const now = Math.floor(wall());
      if (now > lastWall) {
        lastWall = now;
        lastCounter = 0;
      } else if (lastCounter + 1 < COUNTER_LIMIT) {
        lastCounter += 1;
      } else {
        // A counter run out within one millisecond borrows the next one.
        lastWall += 1;
        lastCounter = 0;
      }
      return format(lastWall, lastCounter, ownNode);
    },
    observe: (stamp) => {
      if (isStamp(stamp)) take(stamp);
    },
  };
}
