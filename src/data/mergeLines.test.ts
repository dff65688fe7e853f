/*
 * Checks what comes out when two devices' copies of the practice data are merged: counted lines,
 * session awards, replace marks, and intentions that ended differently on each device. A test
 * builds two sides, each pairing a normalized store with its sync bookkeeping, and merges them
 * through a local helper that also runs the merge with the sides swapped. Expectations then read
 * the day counts, points, intentions or remaining bookkeeping from the result. Stamps are built
 * from a minute and a device id, so a clock running behind is just a smaller minute.
 */
import { describe, expect, it } from 'vitest';
import { stampAt, ZERO_STAMP } from '../platform/hlc';
import { emptySyncMeta, syncMetaText, type LinesByDevice, type SyncMeta } from '../platform/keyValue/syncMeta';
import type { Intention } from '../practice/rules';
import { mergeSides, type SyncSide } from './merge';
import { markReplace } from './replaceMark';
import { defaultStore, normalizeStore, type Store } from './store';

// Devices "aaaaaaaa" and "bbbbbbbb": a stamp's node is the device's id and its page load's.
const T = (minute: number, device = 'aaaaaaaa') => stampAt(Date.UTC(2026, 4, 14, 8, minute)).replace(/:$/, `:${device}page01`);
/**
 * The same day T stamps: the month in Date.UTC counts from zero, so its 4 is May.
 */
const DATE = '2026-05-14';
/**
 * Extra properties such as awarded or lineSources land beside the three counts, so one call can
 * describe both an input day and the exact day expected from toEqual.
 */
const day = (morning: number, midday = 0, evening = 0, more: Record<string, unknown> = {}) => ({ morning, midday, evening, ...more });

interface SideInput {
  days?: Record<string, Record<string, ReturnType<typeof day>>>;
  /**
   * Null and an empty object are different inputs. The default in side replaces only undefined, so
   * an explicit null reaches the bookkeeping as null.
   */
  lines?: LinesByDevice | null;
  intentions?: Intention[];
  fields?: Record<string, string>;
  xpTotal?: number;
  meta?: (meta: SyncMeta) => void;
}

/**
 * The JSON round trip gives the store its own copies, so sides built from the same literals share
 * no day or intention objects, and normalizeStore then sees plain parsed data. The lines are
 * assigned as they are, without a copy.
 */
function side({ days = {}, lines = {}, intentions = [], fields = {}, xpTotal = 0, meta: edit }: SideInput): SyncSide {
  const meta = emptySyncMeta(ZERO_STAMP);
  meta.lines = lines;
  Object.assign(meta.fields, fields);
  edit?.(meta);
  const store: Store = normalizeStore(JSON.parse(JSON.stringify({ ...defaultStore(), intentions, ritualDays: days, xpTotal })));
  return { store, meta, keys: {} };
}

const text = (s: SyncSide) => JSON.stringify({ store: s.store, meta: syncMetaText(s.meta) });

/**
 * Comparing the texts of both orders makes each merge in these tests also a check that the result
 * doesn't depend on which device starts it. The keys part of a side is left out of that text.
 */
function merge(a: SyncSide, b: SyncSide): SyncSide {
  const one = mergeSides(a, b);
  expect(text(mergeSides(b, a))).toBe(text(one));
  return one;
}

const count = (s: SyncSide, id = 'x', date = DATE) => s.store.ritualDays[date]?.[id];

describe('lines of several devices', () => {
  // Rows hold a title, the two sides, the expected day and the expected points. Entries list
  // morning, midday and evening counts, and a longer entry adds the spoken ones in the same order.
  // Lines without a device are the day's count less the named ones: 6 - 1 = 5 evening lines on
  // both sides count once, so 5 + 1 + 1 gives 7. In the first row 2 + 2 morning lines show as 3,
  // because a full session stops there.
  it.each<[string, SideInput, SideInput, ReturnType<typeof day>, number]>([
    [
      'two devices\u2019 lines of one session add up, and the session the merge fills earns its points once',
      { days: { [DATE]: { x: day(2) } }, lines: { [`${DATE}/x`]: { aaaaaaaa: [2, 0, 0] } } },
      { days: { [DATE]: { x: day(2) } }, lines: { [`${DATE}/x`]: { bbbbbbbb: [2, 0, 0] } } },
      day(3, 0, 0, { awarded: { morning: 10 } }),
      10,
    ],
    [
      'a device already met counts once',
      { days: { [DATE]: { x: day(2) } }, lines: { [`${DATE}/x`]: { aaaaaaaa: [1, 0, 0], bbbbbbbb: [1, 0, 0] } } },
      { days: { [DATE]: { x: day(2) } }, lines: { [`${DATE}/x`]: { aaaaaaaa: [1, 0, 0], bbbbbbbb: [1, 0, 0] } } },
      day(2),
      0,
    ],
    [
      'the award a device gave stays the one award',
      { days: { [DATE]: { x: day(3, 0, 0, { awarded: { morning: 20 } }) } }, lines: { [`${DATE}/x`]: { aaaaaaaa: [3, 0, 0] } } },
      { days: { [DATE]: { x: day(1) } }, lines: { [`${DATE}/x`]: { bbbbbbbb: [1, 0, 0] } } },
      day(3, 0, 0, { awarded: { morning: 20 } }),
      20,
    ],
    [
      // After an upgrade neither side names devices: both counts are the same lines.
      'days without devices\u2019 lines count as one device\u2019s',
      { days: { [DATE]: { x: day(3, 4, 2) } }, lines: null },
      { days: { [DATE]: { x: day(3, 4, 2) } }, lines: {} },
      day(3, 4, 2),
      0,
    ],
    [
      'lines no device is named for are one more device\u2019s beside the named ones',
      { days: { [DATE]: { x: day(0, 0, 6) } }, lines: { [`${DATE}/x`]: { aaaaaaaa: [0, 0, 1] } } },
      { days: { [DATE]: { x: day(0, 0, 6) } }, lines: { [`${DATE}/x`]: { bbbbbbbb: [0, 0, 1] } } },
      day(0, 0, 7),
      0,
    ],
    [
      // An older build's bookkeeping names no devices and merges by the larger count: so does the merge with it.
      'a side of an older build merges by the larger count',
      { days: { [DATE]: { x: day(2) } }, lines: { [`${DATE}/x`]: { aaaaaaaa: [2, 0, 0] } } },
      { days: { [DATE]: { x: day(2) } }, lines: null },
      day(2),
      0,
    ],
    [
      'spoken lines of both devices are marked',
      {
        days: { [DATE]: { x: day(0, 2, 0, { lineSources: { midday: ['voice'] } }) } },
        lines: { [`${DATE}/x`]: { aaaaaaaa: [0, 2, 0, 0, 1, 0] } },
      },
      {
        days: { [DATE]: { x: day(0, 1, 0, { lineSources: { midday: ['voice'] } }) } },
        lines: { [`${DATE}/x`]: { bbbbbbbb: [0, 1, 0, 0, 1, 0] } },
      },
      day(0, 3, 0, { lineSources: { midday: ['voice', 'voice'] } }),
      0,
    ],
  ])('%s', (_, one, two, merged, xp) => {
    const out = merge(side(one), side(two));
    expect(count(out)).toEqual(merged);
    // Both sides start with 0 points, so the total here comes from the awards in the merged day:
    // the third row reaches 20 though neither side's total held it.
    expect(out.store.xpTotal).toBe(xp);
    // The merged state merges with itself to the same text.
    expect(text(merge(out, out))).toBe(text(out));
  });

  // Neither side has a full morning: 1 + 2 = 3 fills it only in the merge, so the merge itself has
  // to work out the award from the date.
  it.each([
    ['a portal date (a mirror day) doubles it', '2026-05-05', 20],
    ['any other date gives the day\u2019s points', '2026-05-14', 10],
  ])('the award of a session only the merge fills: %s', (_, date, xp) => {
    const one = side({ days: { [date]: { x: day(1) } }, lines: { [`${date}/x`]: { aaaaaaaa: [1, 0, 0] } } });
    const two = side({ days: { [date]: { x: day(2) } }, lines: { [`${date}/x`]: { bbbbbbbb: [2, 0, 0] } } });
    expect(merge(one, two).store.xpTotal).toBe(xp);
  });

  // 10 April lies 34 days before 14 May, so its entry goes while the one for the latest day stays.
  // The latest day is taken from the data, since no current time is passed in.
  it('keeps no devices\u2019 lines of days 30 days older than the latest day', () => {
    const lines = { '2026-04-10/x': { aaaaaaaa: [1, 0, 0] }, [`${DATE}/x`]: { aaaaaaaa: [1, 0, 0] } };
    const out = merge(side({ days: { '2026-04-10': { x: day(1) }, [DATE]: { x: day(1) } }, lines }), side({}));
    expect(out.meta.lines).toEqual({ [`${DATE}/x`]: { aaaaaaaa: [1, 0, 0] } });
  });
});

describe('a replace mark beside work it had not seen', () => {
  const intention = (fields: Partial<Intention> = {}): Intention => ({
    id: 'x',
    text: 'I am calm.',
    category: null,
    createdAt: 1,
    arrivedAt: null,
    setDuringPortal: null,
    ...fields,
  });

  it('keeps the lines a device wrote after it, its clock two hours behind, and drops the ones it knew', () => {
    // a knew b's one line; b, two hours behind, writes three more lines after the replace.
    const before = side({
      days: { [DATE]: { x: day(1) } },
      lines: { [`${DATE}/x`]: { bbbbbbbb: [1, 0, 0] } },
      fields: { [`d/${DATE}`]: T(1, 'bbbbbbbb') },
    });
    // Records how far this device has followed the other one. The replace mark relies on it to
    // tell known work from unknown work, so it must be set before markReplace runs.
    before.meta.seen.bbbbbbbb = T(1, 'bbbbbbbb');
    const replaced = markReplace(before.meta, T(180), { days: before.store.ritualDays, next: {} });
    // The spread comes first so that the marked bookkeeping takes the place of the empty one side
    // creates.
    const a = { ...side({ xpTotal: 0 }), meta: replaced };
    const b = side({
      days: { [DATE]: { x: day(0, 0, 4) } },
      lines: { [`${DATE}/x`]: { bbbbbbbb: [1, 0, 4] } },
      fields: { [`d/${DATE}`]: T(60, 'bbbbbbbb') },
    });
    // The other side's stamp, minute 60, is older than the mark's 180 but newer than the 1 already
    // seen. Its four evening lines therefore survive, while the morning line known at the replace
    // is gone.
    const out = merge(a, b);
    expect(count(out)).toEqual(day(0, 0, 4));
    // A device the mark never heard of keeps everything.
    const c = side({
      days: { [DATE]: { y: day(2) } },
      lines: { [`${DATE}/y`]: { cccccccc: [2, 0, 0] } },
      fields: { [`d/${DATE}`]: T(5, 'cccccccc') },
    });
    // Minute 5 is also far below the mark's 180, yet nothing from this device had been seen, so
    // its two lines stay.
    expect(count(merge(out, c), 'y')).toEqual(day(2));
  });

  // Both halves use the same mark at minute 180, with the other device seen up to minute 1. An
  // edit stamped 1 falls under what was seen and loses to the imported text; one stamped 90 wins,
  // although comparing it with 180 alone would drop it.
  it('drops an edit the replacing device had seen, and keeps one it had not, made on a clock behind', () => {
    const before = side({ intentions: [intention({ text: 'I am seen.' })], fields: { 'i/x/text': T(1, 'bbbbbbbb') } });
    before.meta.seen.bbbbbbbb = T(1, 'bbbbbbbb');
    const replaced = markReplace(before.meta, T(180), { ids: new Set(['x']) });
    const a = { ...side({ intentions: [intention({ text: 'I am imported.' })] }), meta: replaced };
    const seen = side({
      intentions: [intention({ text: 'I am seen.' })],
      fields: { 'i/x': T(0, 'bbbbbbbb'), 'i/x/text': T(1, 'bbbbbbbb') },
    });
    expect(merge(a, seen).store.intentions[0]?.text).toBe('I am imported.');
    const later = side({
      intentions: [intention({ text: 'I am later.' })],
      fields: { 'i/x': T(0, 'bbbbbbbb'), 'i/x/text': T(90, 'bbbbbbbb') },
    });
    expect(merge(a, later).store.intentions[0]?.text).toBe('I am later.');
  });
});

describe('arrived on one device, let go on another', () => {
  const intention = (fields: Partial<Intention> & Record<string, unknown>): Intention => ({
    id: 'x',
    text: 'I am calm.',
    category: null,
    createdAt: 1,
    arrivedAt: null,
    setDuringPortal: null,
    ...fields,
  });

  // The moments stored in the intention decide, not the field stamps: the let-go has the later
  // stamp in all three rows, yet the arrival stands in two of them. With arrival at 200 and let-go
  // at 100, arrivedAt returns to null and its 50 points are taken back, 50 - 50 = 0.
  it.each<[string, number, number, Partial<Intention>, number]>([
    ['the arrival came first: it stands with its 50 XP', 100, 200, { arrivedAt: 100, releasedAt: null }, 50],
    ['the let-go came first: it stands, and the arrival\u2019s points go', 200, 100, { arrivedAt: null, releasedAt: 100 }, 0],
    ['the same millisecond: the arrival stands', 100, 100, { arrivedAt: 100, releasedAt: null }, 50],
  ])('%s', (_, arrivedAt, releasedAt, ends, xp) => {
    const arrived = side({ intentions: [intention({ arrivedAt, arrivedXp: 50 })], xpTotal: 50, fields: { 'i/x/arrivedAt': T(1) } });
    const released = side({ intentions: [intention({ releasedAt })], fields: { 'i/x/releasedAt': T(2, 'bbbbbbbb') } });
    const out = merge(arrived, released);
    expect(out.store.intentions[0]).toMatchObject(ends);
    expect(out.store.xpTotal).toBe(xp);
  });
});
