import { describe, expect, it } from 'vitest';
import { createHybridClock, isStamp, stampDevice } from './index';

const MS = Date.UTC(2026, 4, 14, 8);
const at = (wall: number, counter: number, node = 'dev00001page01') =>
  `${String(wall).padStart(15, '0')}:${String(counter).padStart(5, '0')}:${node}`;

describe('the hybrid clock', () => {
  // Each case: the wall clock's readings, the stamps seen before each reading (or none), the stamps made.
  it.each<[string, number[], (string | null)[], string[]]>([
    ['counts up within one millisecond', [MS, MS, MS], [null, null, null], [at(MS, 0), at(MS, 1), at(MS, 2)]],
    ['starts the counter again when the wall clock moves on', [MS, MS + 1], [null, null], [at(MS, 0), at(MS + 1, 0)]],
    ['never goes back when the wall clock does', [MS, MS - 5000], [null, null], [at(MS, 0), at(MS, 1)]],
    // The counter's last value borrows the next millisecond instead of throwing.
    [
      'borrows the next millisecond at the counter\u2019s end',
      [MS, MS],
      [at(MS, 99_998, 'other00page01'), null],
      [at(MS, 99_999), at(MS + 1, 0)],
    ],
    // A stamp from a clock a year ahead is taken: an edit after seeing it is stamped after it.
    ['stamps after a stamp from far ahead', [MS], [at(MS + 31_536_000_000, 7, 'ahead00page01')], [at(MS + 31_536_000_000, 8)]],
    ['keeps its own time after a stamp from behind', [MS], [at(MS - 7_200_000, 3, 'behind0page01')], [at(MS, 0)]],
    ['ignores a malformed stamp', [MS], ['999999999999999999:1:x'], [at(MS, 0)]],
  ])('%s', (_, walls, seen, made) => {
    let reading = 0;
    const clock = createHybridClock(() => walls[reading] ?? MS, 'dev00001page01');
    const out: string[] = [];
    for (reading = 0; reading < walls.length; reading++) {
      clock.observe(seen[reading]);
      out.push(clock.stamp());
    }
    expect(out).toEqual(made);
    for (const stamp of out) expect(isStamp(stamp)).toBe(true);
  });

  it('reads its node once, at the first stamp', () => {
    let reads = 0;
    const clock = createHybridClock(
      () => MS,
      () => {
        reads++;
        return 'Dev-0001_page01';
      },
    );
    expect(reads).toBe(0);
    expect([clock.stamp(), clock.stamp()]).toEqual([at(MS, 0, 'dev0001page01'), at(MS, 1, 'dev0001page01')]);
    expect(reads).toBe(1);
  });

  it.each([
    ['a device\u2019s page load', at(MS, 0, 'abcd1234xyz789'), 'abcd1234'],
    ['an older build\u2019s page load', at(MS, 0, 'abcdefgh1234'), null],
    ['a floor', at(MS, 0, ''), null],
  ])('tells the device of %s', (_, stamp, device) => {
    expect(stampDevice(stamp)).toBe(device);
  });
});
