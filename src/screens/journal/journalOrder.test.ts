import { formatDayMonth } from '../../i18n';
import { describe, expect, it } from 'vitest';
import type { Intention } from '../../practice/rules';
import { makeIntention } from '../../../tests/fixtures/storeBuilder';
import { lastCompletedLabel, sortActive, sortClosed } from './journalOrder';

const intention = (id: string, fields: Partial<Intention> = {}): Intention => makeIntention(id, id, { createdAt: 0, ...fields });
const ids = (list: readonly Intention[]) => list.map((entry) => entry.id);

// Translates by marking the key, so the tests see which text was asked for.
const t = (text: string) => `<${text}>`;

describe('sortActive', () => {
  it.each([
    ['oldest first without focus', [intention('b', { createdAt: 20 }), intention('a', { createdAt: 10 })], ['a', 'b']],
    ['the younger focused one first', [intention('a', { createdAt: 10 }), intention('b', { createdAt: 20, focus: true })], ['b', 'a']],
    ['focus false counts as none', [intention('b', { createdAt: 20, focus: false }), intention('a', { createdAt: 10 })], ['a', 'b']],
  ])('%s', (_, list, expected) => {
    expect(ids(sortActive(list))).toEqual(expected);
  });

  it('leaves the given list as it was', () => {
    const list = [intention('b', { createdAt: 20 }), intention('a', { createdAt: 10 })];
    sortActive(list);
    expect(ids(list)).toEqual(['b', 'a']);
  });
});

describe('sortClosed', () => {
  it('orders by arrival or release, newest first, and keeps stored order for equal times', () => {
    const list = [
      intention('released-mon', { releasedAt: Date.UTC(2026, 4, 11) }),
      intention('arrived-tue', { arrivedAt: Date.UTC(2026, 4, 12) }),
      intention('tie-1', { releasedAt: Date.UTC(2026, 4, 10) }),
      intention('tie-2', { arrivedAt: Date.UTC(2026, 4, 10) }),
      // Arrival wins over a release set as well.
      intention('both', { arrivedAt: Date.UTC(2026, 4, 13), releasedAt: Date.UTC(2026, 4, 1) }),
    ];
    expect(ids(sortClosed(list))).toEqual(['both', 'arrived-tue', 'released-mon', 'tie-1', 'tie-2']);
  });
});

describe('lastCompletedLabel', () => {
  // Berlin: the clocks go forward on 29 March 2026 and back on 25 October 2026.
  it.each([
    ['no complete day', [], '2026-05-14T09:00:00+02:00', null],
    ['only today', ['2026-05-14'], '2026-05-14T09:00:00+02:00', null],
    ['yesterday', ['2026-05-13', '2026-05-10'], '2026-05-14T09:00:00+02:00', '<yesterday>'],
    ['the day before yesterday, unsorted input', ['2026-05-01', '2026-05-12', '2026-05-14'], '2026-05-14T09:00:00+02:00', 'May 12'],
    ['yesterday across the spring change, just after midnight', ['2026-03-29'], '2026-03-30T00:30:00+02:00', '<yesterday>'],
    ['yesterday across the autumn change, late evening', ['2026-10-25'], '2026-10-26T23:30:00+01:00', '<yesterday>'],
    ['the day before the 25-hour day, late on it', ['2026-10-24'], '2026-10-25T23:30:00+01:00', '<yesterday>'],
    ['a future day is ignored', ['2026-05-20', '2026-05-11'], '2026-05-14T09:00:00+02:00', 'May 11'],
  ])('%s', (_, days, now, expected) => {
    expect(lastCompletedLabel(t, (instant) => formatDayMonth(instant, 'en'), days, Date.parse(now))).toBe(expected);
  });
});
