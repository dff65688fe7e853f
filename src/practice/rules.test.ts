import { describe, expect, it } from 'vitest';
import { fillPlaceholders } from '../i18n/placeholders';
import type { PlaceholderValues } from '../i18n/types';
import { createMemoryKeyValue } from '../platform/keyValue';
import {
  LEVEL_NAME_KEYS,
  STREAK_MILESTONE_MESSAGE_KEY,
  STREAK_MILESTONE_MESSAGE_KEYS,
  activeIntentions,
  addXp,
  arrivedIntentions,
  canAddIntention,
  checkinCandidate,
  clampSession,
  currentSession,
  currentStreak,
  dateKey,
  dateKeyLocal,
  dayNumber,
  emptyRitualDay,
  dateKeyToLocalMidnight,
  formatDateTime,
  formatShortDate,
  formatTime,
  getActivePortal,
  intentionMetaLine,
  isRitualComplete,
  isSessionDone,
  levelEmoji,
  levelForXp,
  levelName,
  lineSourceAt,
  longestStreak,
  markStreakMilestoneCelebrated,
  primaryIntention,
  sessionStatus,
  sessionXp,
  shouldCelebrateStreakMilestone,
  startOfDay,
  todayKey,
  todayTotal,
  type Intention,
  type RitualDay,
  type Session,
} from './rules';

// Every instant is built from local fields, so each case means the same wall-clock time
// in every zone the suite runs in.
const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms).getTime();

const parts = (key: string) => key.split('-').map(Number) as [number, number, number];

/**
 * `n` consecutive date keys starting `offset` days after `start`, counted in UTC so they
 * do not lean on the code under test.
 */
const keysFrom = (start: string, n: number, offset = 0) => {
  const [y, m, d] = parts(start);
  return Array.from({ length: n }, (_, i) => new Date(Date.UTC(y, m - 1, d + offset + i)).toISOString().slice(0, 10));
};

const day = (morning: number, midday: number, evening: number, lineSources?: RitualDay['lineSources']): RitualDay => ({
  morning,
  midday,
  evening,
  ...(lineSources ? { lineSources } : {}),
});

let nextId = 0;
const intention = (fields: Partial<Intention> = {}): Intention => ({
  id: `i${++nextId}`,
  text: 'I am calm.',
  category: null,
  createdAt: at(2026, 6, 1),
  arrivedAt: null,
  setDuringPortal: null,
  ...fields,
});

// Clock changes of 2026: Europe/Berlin on 29 March and 25 October, America/Los_Angeles on 8 March and 1 November.
const CLOCK_CHANGES = ['2026-03-29', '2026-10-25', '2026-03-08', '2026-11-01'];

describe('levels', () => {
  it.each([
    [-5, 1, -5, 100, -0.05],
    [0, 1, 0, 100, 0],
    [99, 1, 99, 100, 0.99],
    [100, 2, 0, 150, 0],
    [240, 2, 140, 150, 140 / 150],
    [21_999, 19, 3499, 3500, 3499 / 3500],
    [22_000, 20, 0, null, 1],
    [30_000, 20, 8000, null, 1],
  ])('%d XP is level %d, %d into it, %s for the next', (xp, level, intoLevel, forNext, progress) => {
    const info = levelForXp(xp);
    expect(info).toMatchObject({ level, xp, intoLevel, forNext, name: levelName(level), emoji: levelEmoji(level) });
    expect(info.progress).toBeCloseTo(progress, 10);
  });

  // Each level and the total that reaches it.
  it.each([
    [1, 0],
    [2, 100],
    [3, 250],
    [4, 450],
    [5, 700],
    [6, 1000],
    [7, 1400],
    [8, 1900],
    [9, 2500],
    [10, 3200],
    [11, 4000],
    [12, 5000],
    [13, 6200],
    [14, 7600],
    [15, 9200],
    [16, 11_000],
    [17, 13_000],
    [18, 15_500],
    [19, 18_500],
    [20, 22_000],
  ])('reaches level %d exactly at %d XP', (level, threshold) => {
    expect(levelForXp(threshold).level).toBe(level);
    if (level > 1) expect(levelForXp(threshold - 1).level).toBe(level - 1);
  });

  it('keeps the variation selector on exactly the four emoji that need it, and lists every name for translation', () => {
    const levels = Array.from({ length: 20 }, (_, i) => i + 1);
    expect(levels.filter((level) => levelEmoji(level).endsWith('\uFE0F'))).toEqual([5, 9, 13, 18]);
    expect([...levelEmoji(5)].map((c) => c.codePointAt(0))).toEqual([0x1f56f, 0xfe0f]);
    expect(LEVEL_NAME_KEYS).toEqual(levels.map(levelName));
    expect(LEVEL_NAME_KEYS).toHaveLength(20);
  });

  it.each([
    [-3, 'Dreamer', '\u{1F4AD}'],
    [0, 'Dreamer', '\u{1F4AD}'],
    [7, 'Portal Keeper', '\u{1FA90}'],
    [20, 'Manifestation Master', '\u{1F451}'],
    [21, 'Manifestation Master', '\u{1F451}'],
  ])('level %d is named %s', (level, name, emoji) => {
    expect([levelName(level), levelEmoji(level)]).toEqual([name, emoji]);
  });

  it.each([
    [90, 20, 110, true, 1, 2],
    [240, 500, 740, true, 2, 5],
    [100, 149, 249, false, 2, 2],
    [21_990, 45, 22_035, true, 19, 20],
    [22_000, 90, 22_090, false, 20, 20],
  ])('%d + %d XP', (current, amount, xp, leveledUp, prev, next) => {
    const change = addXp(current, amount);
    expect(change).toMatchObject({ xp, leveledUp });
    expect([change.prevLevel.level, change.newLevel.level]).toEqual([prev, next]);
  });
});

describe('ritual day', () => {
  it.each([
    ['morning', 7, 3],
    ['morning', -1, 0],
    ['midday', 6, 6],
    ['evening', 4.6, 5],
    ['evening', Number.NaN, 0],
  ] as [Session, number, number][])('clamps %s %d to %d', (session, count, expected) => {
    expect(clampSession(session, count)).toBe(expected);
  });

  it.each([
    [day(3, 6, 9), 18, true, ['morning', 'midday', 'evening']],
    [day(3, 6, 8), 17, false, ['morning', 'midday']],
    [day(2, 0, 9), 11, false, ['evening']],
    [emptyRitualDay(), 0, false, []],
  ])('%o totals %d', (d, total, complete, done) => {
    expect(todayTotal(d)).toBe(total);
    expect(isRitualComplete(d)).toBe(complete);
    expect((['morning', 'midday', 'evening'] as const).filter((s) => isSessionDone(d, s))).toEqual(done);
  });

  it('starts empty without line sources', () => {
    expect(emptyRitualDay()).toStrictEqual({ morning: 0, midday: 0, evening: 0 });
  });

  const spoken = day(3, 2, 0, { morning: [null, 'voice'], midday: ['typed', 'Voice'] });
  it.each([
    ['morning', 0, 'typed'],
    ['morning', 1, 'voice'],
    ['morning', 2, 'typed'],
    ['midday', 1, 'typed'],
    ['evening', 0, 'typed'],
  ] as [Session, number, string][])('%s line %d was %s', (session, index, source) => {
    expect(lineSourceAt(spoken, session, index)).toBe(source);
  });
});

describe('sessions', () => {
  it.each([
    [0, 0, 'morning'],
    [11, 59, 'morning'],
    [12, 0, 'midday'],
    [18, 59, 'midday'],
    [19, 0, 'evening'],
    [23, 59, 'evening'],
  ])('at %d:%d the session is %s', (h, min, session) => {
    expect(currentSession(at(2026, 6, 15, h, min))).toBe(session);
  });

  it.each([
    ['nothing done at 13:00', emptyRitualDay(), at(2026, 6, 15, 13), ['missed', 'active', 'upcoming']],
    ['nothing done at 08:00', emptyRitualDay(), at(2026, 6, 15, 8), ['active', 'upcoming', 'upcoming']],
    ['morning filled, late evening', day(3, 5, 0), at(2026, 6, 15, 23), ['done', 'missed', 'active']],
    ['evening filled before it opens', day(0, 0, 9), at(2026, 6, 15, 0), ['active', 'upcoming', 'done']],
  ])('%s', (_label, d, now, statuses) => {
    const active = currentSession(now);
    expect((['morning', 'midday', 'evening'] as const).map((s) => sessionStatus(s, d, active))).toEqual(statuses);
  });
});

describe('active portal', () => {
  const endOf = (y: number, m: number, d: number) => at(y, m, d, 23, 59, 59, 999);
  it.each([
    ['a mirror day', at(2026, 3, 3, 10), '3.3.', endOf(2026, 3, 3)],
    ['a two-digit mirror day', at(2026, 12, 12, 0), '12.12.', endOf(2026, 12, 12)],
    ['8.8. inside the Lion\u2019s Gate', at(2026, 8, 8, 20), '8.8.', endOf(2026, 8, 8)],
    ['11:11 on 11.11.', at(2026, 11, 11, 11, 11), '11.11.', endOf(2026, 11, 11)],
    ['the Lion\u2019s Gate opening', at(2026, 7, 28, 0), 'L\u00f6wentor', endOf(2026, 8, 12)],
    ['the Lion\u2019s Gate on 9 August', at(2026, 8, 9, 10), 'L\u00f6wentor', endOf(2026, 8, 12)],
    ['the Lion\u2019s Gate last millisecond', endOf(2026, 8, 12), 'L\u00f6wentor', endOf(2026, 8, 12)],
    ['11:11 in the morning', at(2026, 8, 13, 11, 11), '11:11', at(2026, 8, 13, 11, 11, 59, 999)],
    ['late in the 23:11 minute', at(2026, 8, 13, 23, 11, 42, 5), '11:11', at(2026, 8, 13, 23, 11, 59, 999)],
  ])('%s', (_label, now, name, until) => {
    expect(getActivePortal(now)).toEqual({ name, until });
  });

  it.each([
    ['the day before the Lion\u2019s Gate', at(2026, 7, 27, 23, 59, 59, 999)],
    ['the day after the Lion\u2019s Gate', at(2026, 8, 13, 0)],
    ['11:12', at(2026, 8, 13, 11, 12)],
    ['11:10', at(2026, 8, 13, 11, 10, 59, 999)],
    ['13:11', at(2026, 8, 13, 13, 11)],
    ['1 February (day and month swapped)', at(2026, 2, 1, 11)],
    ['a clock change day', at(2026, 3, 29, 11)],
  ])('none on %s', (_label, now) => {
    expect(getActivePortal(now)).toBeNull();
  });

  it.each([
    ['8 August', at(2026, 8, 8, 20), 40],
    ['9 August at 10:00', at(2026, 8, 9, 10), 40],
    ['13 August at 11:11', at(2026, 8, 13, 11, 11), 40],
    ['13 August at 11:12', at(2026, 8, 13, 11, 12), 20],
  ])('the evening session completed on %s earns %d XP', (_label, now, xp) => {
    expect(sessionXp('evening', getActivePortal(now) !== null)).toBe(xp);
  });

  it('doubles every session under a portal', () => {
    expect([sessionXp('morning', false), sessionXp('midday', false), sessionXp('evening', false)]).toEqual([10, 15, 20]);
    expect([sessionXp('morning', true), sessionXp('midday', true), sessionXp('evening', true)]).toEqual([20, 30, 40]);
  });
});

describe('date keys and day numbers', () => {
  it.each([
    [at(2026, 1, 5, 0), '2026-01-05'],
    [at(2026, 3, 28, 23, 59, 59, 999), '2026-03-28'],
    [at(2026, 3, 29, 0), '2026-03-29'],
    [at(2026, 3, 29, 23, 59, 59, 999), '2026-03-29'],
    [at(2026, 3, 30, 0), '2026-03-30'],
    [at(2026, 10, 25, 0), '2026-10-25'],
    [at(2026, 10, 25, 23, 59, 59, 999), '2026-10-25'],
    [at(2026, 10, 26, 0), '2026-10-26'],
    [at(2026, 3, 7, 23, 59, 59, 999), '2026-03-07'],
    [at(2026, 3, 8, 23, 59, 59, 999), '2026-03-08'],
    [at(2026, 3, 9, 0), '2026-03-09'],
    [at(2026, 11, 1, 0), '2026-11-01'],
    [at(2026, 11, 1, 23, 59, 59, 999), '2026-11-01'],
    [at(2026, 11, 2, 0), '2026-11-02'],
  ])('instant %# is %s', (instant, key) => {
    expect([dateKey(instant), dateKeyLocal(instant), todayKey(instant)]).toEqual([key, key, key]);
  });

  it.each(CLOCK_CHANGES)('the start of %s is its local midnight', (key) => {
    const [y, m, d] = parts(key);
    for (const hour of [0, 1, 4, 12, 23]) expect(startOfDay(at(y, m, d, hour, 30))).toBe(new Date(y, m - 1, d).getTime());
  });

  it.each([
    ['created at midnight, late the same day', at(2026, 6, 15, 0), at(2026, 6, 15, 23, 59), 1],
    ['created just before midnight', at(2026, 6, 14, 23, 59), at(2026, 6, 15, 0, 1), 2],
    ['over the European spring change', at(2026, 3, 28, 23), at(2026, 3, 30, 0, 30), 3],
    ['on the European spring change', at(2026, 3, 29, 0, 30), at(2026, 3, 29, 23, 30), 1],
    ['over the European autumn change', at(2026, 10, 24, 23), at(2026, 10, 26, 0, 30), 3],
    ['over the American spring change', at(2026, 3, 7, 23), at(2026, 3, 9, 0, 30), 3],
    ['over the American autumn change', at(2026, 10, 31, 23), at(2026, 11, 2, 0, 30), 3],
    ['29 days before, over both spring changes', at(2026, 3, 1, 23, 30), at(2026, 3, 30, 0, 10), 30],
    ['a whole year', at(2026, 1, 1, 0), at(2026, 12, 31, 23, 59), 365],
  ])('%s', (_label, createdAt, now, expected) => {
    expect(dayNumber(createdAt, now)).toBe(expected);
  });

  it.each([
    ['the device locale, pinned to en-US for the tests', undefined, '3/20', '3/3'],
    ['en-US', 'en-US', '3/20', '3/3'],
    ['en-GB', 'en-GB', '20/03', '03/03'],
    ['de-DE', 'de-DE', '20.3.', '3.3.'],
    ['fr-FR', 'fr-FR', '20/03', '03/03'],
    ['es-ES', 'es-ES', '20/3', '3/3'],
    ['it-IT', 'it-IT', '20/03', '03/03'],
  ])('writes day and month without the year in %s', (_what, locale, twentieth, third) => {
    expect([formatShortDate(at(2026, 3, 20), locale), formatShortDate(at(2026, 3, 3, 23, 59), locale)]).toEqual([twentieth, third]);
  });

  it.each([
    ['en-US', '3/20/2026, 9:05 PM', '9:05 PM'],
    ['de-DE', '20.3.2026, 21:05', '21:05'],
    ['fr-FR', '20/03/2026 21:05', '21:05'],
  ])('writes date, year and time in digits in %s', (locale, dateTime, time) => {
    // ICU puts a narrow no-break space before "PM".
    const plain = (text: string) => text.replace(/\s/g, ' ');
    expect([plain(formatDateTime(at(2026, 3, 20, 21, 5), locale)), plain(formatTime(at(2026, 3, 20, 21, 5), locale))]).toEqual([
      dateTime,
      time,
    ]);
  });
});

describe('streaks', () => {
  const now = at(2026, 6, 15, 10);
  it.each([
    ['yesterday and the day before', ['2026-06-14', '2026-06-13'], 2],
    ['today, yesterday and the day before', ['2026-06-15', '2026-06-14', '2026-06-13'], 3],
    ['the day before yesterday alone', ['2026-06-13'], 0],
    ['today alone', ['2026-06-15'], 1],
    ['nothing', [], 0],
    ['repeats out of order, up to a gap', ['2026-06-13', '2026-06-15', '2026-06-14', '2026-06-15', '2026-06-11'], 3],
    ['a month boundary', keysFrom('2026-05-30', 17), 17],
    ['a year through both clock changes', keysFrom('2025-06-16', 365), 365],
    ['more than ten years', keysFrom('2015-01-01', 4200), 3650],
  ])('current streak of %s', (_label, days, expected) => {
    expect(currentStreak(days, now)).toBe(expected);
  });

  // A week of completed days centred on each clock change, looked at from its last day
  // (early, midday and late) and from the change day itself.
  it.each(CLOCK_CHANGES)('a week around %s counts every day', (change) => {
    const week = keysFrom(change, 7, -3);
    const [y, m, d] = parts(keysFrom(change, 1, 3)[0]!);
    for (const hour of [0, 12, 23]) expect(currentStreak(week, at(y, m, d, hour, 30))).toBe(7);
    const [cy, cm, cd] = parts(change);
    expect(currentStreak(week, at(cy, cm, cd, 23, 30))).toBe(4);
    expect(longestStreak(week)).toBe(7);
  });

  it.each([
    ['a repeat and a gap', ['2026-03-01', '2026-03-02', '2026-03-02', '2026-03-04'], 2],
    ['a month end', ['2026-02-28', '2026-03-01'], 2],
    ['a missing leap day', ['2026-02-28', '2026-03-02'], 1],
    ['a leap day', ['2024-02-28', '2024-02-29', '2024-03-01'], 3],
    ['a year end', ['2025-12-31', '2026-01-01'], 2],
    ['keys out of order', ['2026-05-03', '2026-05-01', '2026-05-02'], 3],
    ['the longer of two runs', [...keysFrom('2026-01-10', 3), ...keysFrom('2026-03-27', 5), '2026-06-15'], 5],
    ['an empty list', [], 0],
  ])('longest streak over %s', (_label, days, expected) => {
    expect(longestStreak(days)).toBe(expected);
  });
});

describe('streak milestones', () => {
  it.each([
    [7, null, 7],
    [30, null, 30],
    [93, null, 93],
    [8, null, null],
    [0, null, null],
    [14, null, null],
    [7, '2026-06-15', null],
    [7, '2026-06-14', 7],
  ])('a streak of %d with the marker at %s', (streak, marker, expected) => {
    const store = createMemoryKeyValue(marker ? { ol_streak_milestone_day: marker } : {});
    expect(shouldCelebrateStreakMilestone(streak, '2026-06-15', store)).toBe(expected);
  });

  it('celebrates once a day', () => {
    const store = createMemoryKeyValue();
    expect(shouldCelebrateStreakMilestone(7, '2026-06-15', store)).toBe(7);
    markStreakMilestoneCelebrated('2026-06-15', store);
    expect(store.get('ol_streak_milestone_day')).toBe('2026-06-15');
    expect(shouldCelebrateStreakMilestone(7, '2026-06-15', store)).toBeNull();
    expect(shouldCelebrateStreakMilestone(30, '2026-07-08', store)).toBe(30);
  });

  it('shrugs off a full store', () => {
    const store = createMemoryKeyValue({}, { quotaBytes: 4 });
    expect(() => markStreakMilestoneCelebrated('2026-06-15', store)).not.toThrow();
  });

  it('has its own message for every streak it celebrates, each one listed for the translation check', () => {
    const streaks = Array.from({ length: 400 }, (_, streak) => streak);
    const celebrated = streaks
      .map((streak) => shouldCelebrateStreakMilestone(streak, '2026-06-15', createMemoryKeyValue()))
      .filter((milestone) => milestone !== null);
    expect(celebrated).toEqual([7, 30, 93]);
    const messages = celebrated.map((milestone) => STREAK_MILESTONE_MESSAGE_KEY[milestone]);
    expect(new Set(messages).size).toBe(3);
    expect(messages.every((message) => typeof message === 'string' && message.trim() !== '')).toBe(true);
    expect([...STREAK_MILESTONE_MESSAGE_KEYS].sort()).toEqual([...messages].sort());
  });
});

describe('intention states', () => {
  const active = intention();
  const explicitNulls = intention({ releasedAt: null, checkinSnoozedUntil: null, focus: false });
  const arrived = intention({ arrivedAt: at(2026, 6, 10) });
  const released = intention({ releasedAt: at(2026, 6, 10) });
  const arrivedThenReleased = intention({ arrivedAt: at(2026, 6, 10), releasedAt: at(2026, 6, 11) });
  const all = [active, arrived, explicitNulls, released, arrivedThenReleased];

  it('sorts intentions into active and arrived, in list order', () => {
    expect(activeIntentions(all)).toEqual([active, explicitNulls]);
    expect(arrivedIntentions(all)).toEqual([arrived, arrivedThenReleased]);
  });

  it.each([
    [[], true],
    [[intention(), intention()], true],
    [[intention(), intention(), intention()], false],
    [[intention(), intention(), arrived, released, arrivedThenReleased], true],
  ])('with %# allows another: %s', (list, expected) => {
    expect(canAddIntention(list)).toBe(expected);
  });

  const a = intention();
  const b = intention({ focus: true });
  const c = intention({ focus: true });
  it.each([
    [[], null],
    [[a, explicitNulls], a],
    [[a, b], b],
    [[a, b, c], b],
    [[c, b], c],
  ])('primary of %#', (list, expected) => {
    expect(primaryIntention(list)).toBe(expected);
  });
});

describe('check-in candidate', () => {
  const now = at(2026, 6, 15, 10);
  const today = intention({ createdAt: at(2026, 6, 15, 8) });
  const day29 = intention({ createdAt: at(2026, 5, 18, 23, 59) });
  const day30 = intention({ createdAt: at(2026, 5, 17, 0, 5) });
  const older = intention({ createdAt: at(2026, 1, 2) });
  const olderTwin = intention({ createdAt: at(2026, 1, 2) });
  const snoozedTillTomorrow = intention({ createdAt: at(2026, 1, 1), checkinSnoozedUntil: at(2026, 6, 16, 10) });
  const snoozeOverNow = intention({ createdAt: at(2026, 1, 1), checkinSnoozedUntil: now });

  it.each([
    ['created today', [today], now, null],
    ['on day 29', [day29], now, null],
    ['on day 30', [day29, day30], now, day30],
    ['the oldest, whatever the order', [day30, older], now, older],
    ['equal ages: the first in the list', [olderTwin, older, day30], now, olderTwin],
    ['snoozed until tomorrow', [snoozedTillTomorrow, day30], now, day30],
    ['snoozed until tomorrow, asked tomorrow', [snoozedTillTomorrow, day30], at(2026, 6, 16, 10), snoozedTillTomorrow],
    ['a snooze that ends now', [snoozeOverNow], now, snoozeOverNow],
    ['none left', [], now, null],
  ])('%s', (_label, active, when, expected) => {
    expect(checkinCandidate(active, when)).toBe(expected);
  });
});

describe('intention meta line', () => {
  const seen: string[] = [];
  // Brackets show which parts went through translation; placeholders are filled afterwards.
  const t = (text: string, values?: PlaceholderValues) => {
    seen.push(text);
    return fillPlaceholders(`[${text}]`, values);
  };
  const createdAt = at(2026, 6, 1, 9);
  const now = at(2026, 6, 15, 20);
  const date = formatShortDate(createdAt);

  it.each([
    ['a plain intention', {}, `[Set on ${date}] \u00B7 [Day 15]`],
    ['the focus intention', { focus: true }, `[Set on ${date}] \u00B7 [Day 15] \u00B7 [Focus intention]`],
    ['set during a portal', { setDuringPortal: '11:11' }, `[Set on ${date}] \u00B7 [Day 15] \u00B7 [Set during 11:11 \u2B51]`],
    [
      'focus and portal',
      { focus: true, setDuringPortal: 'L\u00f6wentor' },
      // The stored German name reads as the portal's name in the shown language.
      `[Set on ${date}] \u00B7 [Day 15] \u00B7 [Focus intention] \u00B7 [Set during [Lion's Gate] \u2B51]`,
    ],
    ['a mirror day', { setDuringPortal: '3.3.' }, `[Set on ${date}] \u00B7 [Day 15] \u00B7 [Set during 3.3. \u2B51]`],
    ['an empty portal name', { setDuringPortal: '', focus: false }, `[Set on ${date}] \u00B7 [Day 15]`],
    // An ended intention's count stops where it ended, however long ago.
    ['one arrived on its second day', { arrivedAt: at(2026, 6, 2, 8) }, `[Set on ${date}] \u00B7 [Arrived on day 2]`],
    ['one let go on its second day', { releasedAt: at(2026, 6, 2, 23, 59) }, `[Set on ${date}] \u00B7 [Let go on day 2]`],
    ['one let go the day it was set', { releasedAt: at(2026, 6, 1, 10) }, `[Set on ${date}] \u00B7 [Let go on day 1]`],
    [
      'both set: the arrival counts',
      { arrivedAt: at(2026, 6, 5), releasedAt: at(2026, 6, 3) },
      `[Set on ${date}] \u00B7 [Arrived on day 5]`,
    ],
  ] as [string, Partial<Intention>, string][])('%s', (_label, fields, expected) => {
    seen.length = 0;
    expect(intentionMetaLine(t, intention({ createdAt, ...fields }), now)).toBe(expected);
    const keys = ['Set on X', 'Day X', 'Arrived on day X', 'Let go on day X', 'Focus intention', 'Set during X \u2B51', "Lion's Gate"];
    expect(seen.every((key) => keys.includes(key))).toBe(true);
  });
});

describe('dateKeyToLocalMidnight', () => {
  it.each([
    ['2026-03-29', new Date(2026, 2, 29).getTime()],
    ['2026-10-25', new Date(2026, 9, 25).getTime()],
    ['2026-3-29', null],
    ['', null],
  ])('%s', (key, expected) => {
    expect(dateKeyToLocalMidnight(key)).toBe(expected);
  });
});
