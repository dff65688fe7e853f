import { describe, expect, it } from 'vitest';
import type { RitualDay } from '../../practice/rules';
import { resolveStage, type RitualStage } from './resolveStage';

const day = (morning: number, midday = 0, evening = 0): RitualDay => ({ morning, midday, evening });
const FULL = day(3, 6, 9);
// Local times: the sessions follow the device's clock.
const at = (hour: number, minute = 0) => new Date(2026, 4, 14, hour, minute).getTime();

describe('resolveStage', () => {
  it.each<[string, RitualDay[] | null, number, RitualStage]>([
    ['days not read yet', null, at(9), { kind: 'loading' }],
    ['no active intention, morning', [], at(9), { kind: 'write', session: 'morning' }],
    ['no active intention, evening', [], at(21), { kind: 'write', session: 'evening' }],
    ['a fresh day at 00:00', [day(0)], at(0), { kind: 'write', session: 'morning' }],
    ['11:59 is still morning', [day(2)], at(11, 59), { kind: 'write', session: 'morning' }],
    ['12:00 opens midday', [day(3)], at(12), { kind: 'write', session: 'midday' }],
    ['18:59 is still midday', [day(3, 5)], at(18, 59), { kind: 'write', session: 'midday' }],
    ['19:00 opens evening', [day(3, 6)], at(19), { kind: 'write', session: 'evening' }],
    ['one of two still open', [day(3), day(1)], at(9), { kind: 'write', session: 'morning' }],
    ['every day complete', [FULL, FULL], at(21), { kind: 'done' }],
    ['complete days count as done even in the morning', [FULL], at(8), { kind: 'done' }],
    ['morning full for all: midday next', [day(3), day(3, 2)], at(10), { kind: 'upcoming', nextSession: 'midday', tomorrow: false }],
    ['midday full at 14:00: evening next', [day(3, 6)], at(14), { kind: 'upcoming', nextSession: 'evening', tomorrow: false }],
    [
      'morning and midday full: evening next',
      [day(3, 6), day(3, 6, 4)],
      at(9),
      { kind: 'upcoming', nextSession: 'evening', tomorrow: false },
    ],
    ['a missed morning does not make 20:00 done', [day(0, 6, 9)], at(20), { kind: 'upcoming', nextSession: 'morning', tomorrow: true }],
    ['midday and evening full, morning missed', [day(1, 6, 9)], at(14), { kind: 'upcoming', nextSession: 'morning', tomorrow: true }],
    [
      'one intention complete, another with its evening full',
      [FULL, day(2, 6, 9)],
      at(22),
      { kind: 'upcoming', nextSession: 'morning', tomorrow: true },
    ],
  ])('%s', (_name, days, now, expected) => {
    expect(resolveStage(days, now)).toEqual(expected);
  });
});
