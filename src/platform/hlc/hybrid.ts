// The hybrid logical clock: the wall time, never going backwards on a device, with a counter
// for changes within one millisecond (or while another device's clock runs ahead), and the
// node to tell apart two stamps made at once.
//
// A node is the device's id (8 characters, shared by the tabs of one browser profile) followed
// by 6 of the page load; a node of any other length (an older build's, made per page load)
// names no device. Where the merge asks which device made a stamp, it asks `stampDevice`.
//
// A stamp from ahead is taken whatever its lead: a device that has seen it stamps after it.
// Clamping the lead would let an edit made after seeing another device's edit lose to it; the
// price is that a device whose clock runs far ahead keeps every device's stamps at its time
// until real time catches up, and that until the others have met it, its edits win.
import type { HybridClock, Stamp } from './types';

const WALL_DIGITS = 15;
const COUNTER_DIGITS = 5;
const COUNTER_LIMIT = 10 ** COUNTER_DIGITS;
const STAMP_PATTERN = /^\d{15}:\d{5}:[0-9a-z]{0,16}$/;
const NODE_AT = WALL_DIGITS + COUNTER_DIGITS + 2;
export const DEVICE_ID_LENGTH = 8;
export const PAGE_ID_LENGTH = 6;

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

/** The device that made a stamp; null for a stamp of no device (an older build's, a floor). */
export function stampDevice(stamp: Stamp): string | null {
  const node = stamp.slice(NODE_AT);
  return node.length === DEVICE_ID_LENGTH + PAGE_ID_LENGTH ? node.slice(0, DEVICE_ID_LENGTH) : null;
}

/** Who made a stamp, for counting its lines: the device, else the node itself. */
export const stampCounter = (stamp: Stamp): string => stampDevice(stamp) ?? stamp.slice(NODE_AT);

const cleanNode = (node: string) =>
  node
    .toLowerCase()
    .replace(/[^0-9a-z]/g, '')
    .slice(0, 16);

/** `node` may be given late: the device's id is read from its store at the first stamp. */
export function createHybridClock(wall: () => number, node: string | (() => string)): HybridClock {
  let ownNode = typeof node === 'string' ? cleanNode(node) : null;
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
      ownNode ??= cleanNode((node as () => string)());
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
