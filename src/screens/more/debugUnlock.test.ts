import { describe, expect, it } from 'vitest';
import { createMemoryKeyValue } from '../../platform/keyValue';
import { isDebugUnlocked, storeDebugUnlocked } from './debugFlag';
import { countAboutTap, NO_TAPS, type TapCounter } from './debugUnlock';

/** Taps at the given moments; answers the tap numbers (1-based) that unlocked. */
function tapAt(moments: number[], start: TapCounter = NO_TAPS): number[] {
  let counter = start;
  const unlocks: number[] = [];
  moments.forEach((moment, index) => {
    const result = countAboutTap(counter, moment);
    counter = result.counter;
    if (result.unlocked) unlocks.push(index + 1);
  });
  return unlocks;
}

const series = (count: number, gap: number, from = 1_000_000) => Array.from({ length: count }, (_, i) => from + i * gap);

describe('the Debug unlock', () => {
  it.each([
    ['seven taps 100 ms apart unlock on the seventh', series(7, 100), [7]],
    ['seven taps 449 ms apart still count as quick', series(7, 449), [7]],
    ['six quick taps are not enough', series(6, 100), []],
    ['taps 450 ms apart never unlock', series(20, 450), []],
    ['one slow gap starts the count again', [...series(4, 100), ...series(7, 100, 1_000_900)], [11]],
    ['fourteen quick taps unlock twice', series(14, 100), [7, 14]],
  ])('%s', (_name, moments, unlocks) => {
    expect(tapAt(moments)).toEqual(unlocks);
  });

  it('the first tap after the screen opens counts as one, even at the moment 0', () => {
    expect(countAboutTap(NO_TAPS, 0)).toEqual({ counter: { count: 1, at: 0 }, unlocked: false });
  });

  it('a clock that went backwards starts the count again instead of counting as quick', () => {
    expect(countAboutTap({ count: 6, at: 5_000 }, 4_900)).toEqual({ counter: { count: 1, at: 4_900 }, unlocked: false });
  });
});

describe('the stored unlock', () => {
  it('reads "1" as unlocked and anything else as locked', () => {
    expect(isDebugUnlocked(createMemoryKeyValue({ ol_debug_unlocked: '1' }))).toBe(true);
    expect(isDebugUnlocked(createMemoryKeyValue({ ol_debug_unlocked: 'yes' }))).toBe(false);
    expect(isDebugUnlocked(createMemoryKeyValue())).toBe(false);
  });

  it('stores "1", and a full store does not throw', () => {
    const store = createMemoryKeyValue();
    storeDebugUnlocked(store);
    expect(store.get('ol_debug_unlocked')).toBe('1');
    expect(() => storeDebugUnlocked(createMemoryKeyValue({}, { quotaBytes: 4 }))).not.toThrow();
  });
});
