import { describe, expect, it } from 'vitest';
import { archiveOrder, type ArrivedIntention, type Intention } from '../../practice/rules';
import { arrivalDays, averageArrivalDays, snoozeUntil } from './archive';

const at = (iso: string) => Date.parse(iso);
const arrived = (id: string, created: string, arrivedOn: string): ArrivedIntention => ({
  id,
  text: id,
  category: null,
  createdAt: at(created),
  arrivedAt: at(arrivedOn),
  setDuringPortal: null,
});

describe('arrival days', () => {
  it.each([
    ['the same day', '2026-05-14T08:00:00+02:00', '2026-05-14T23:00:00+02:00', 1],
    ['the next morning', '2026-05-14T23:30:00+02:00', '2026-05-15T00:10:00+02:00', 2],
    ['across the spring clock change', '2026-03-28T12:00:00+01:00', '2026-03-30T12:00:00+02:00', 3],
    ['across the autumn clock change', '2026-10-24T12:00:00+02:00', '2026-10-26T12:00:00+01:00', 3],
  ])('%s', (_, created, arrivedOn, expected) => {
    expect(arrivalDays(arrived('a', created, arrivedOn))).toBe(expected);
  });
});

describe('averageArrivalDays', () => {
  it.each([
    ['nothing arrived', [], null],
    [
      '3 and 4 days round up to 4',
      [
        ['2026-05-01', '2026-05-03'],
        ['2026-05-01', '2026-05-04'],
      ],
      4,
    ],
    [
      '3 and 3 days',
      [
        ['2026-05-01', '2026-05-03'],
        ['2026-05-10', '2026-05-12'],
      ],
      3,
    ],
    [
      '1, 1 and 2 days round down to 1',
      [
        ['2026-05-01', '2026-05-01'],
        ['2026-05-02', '2026-05-02'],
        ['2026-05-03', '2026-05-04'],
      ],
      1,
    ],
  ])('%s', (_, pairs, expected) => {
    const list = (pairs as string[][]).map(([from, to], i) => arrived(`i${i}`, `${from}T10:00:00+02:00`, `${to}T10:00:00+02:00`));
    expect(averageArrivalDays(list)).toBe(expected);
  });
});

describe('archiveOrder', () => {
  it('holds only arrived intentions, newest arrival first', () => {
    const list: Intention[] = [
      arrived('early', '2026-05-01T10:00:00+02:00', '2026-05-03T10:00:00+02:00'),
      {
        ...arrived('released', '2026-05-01T10:00:00+02:00', '2026-05-09T10:00:00+02:00'),
        arrivedAt: null,
        releasedAt: at('2026-05-09T10:00:00+02:00'),
      },
      arrived('late', '2026-05-01T10:00:00+02:00', '2026-05-07T10:00:00+02:00'),
      { ...arrived('active', '2026-05-01T10:00:00+02:00', '2026-05-01T10:00:00+02:00'), arrivedAt: null },
    ];
    expect(archiveOrder(list).map((entry) => entry.id)).toEqual(['late', 'early']);
  });
});

describe('snoozeUntil', () => {
  it('is seven days of 24 hours, also across a clock change', () => {
    expect(snoozeUntil(at('2026-03-26T12:00:00+01:00'))).toBe(at('2026-04-02T13:00:00+02:00'));
  });
});
