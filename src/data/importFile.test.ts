import { describe, expect, it } from 'vitest';
import { checkImportFile } from './importFile';

const intention = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  text: `I am ${id}.`,
  category: null,
  createdAt: 1_767_225_600_000,
  arrivedAt: null,
  setDuringPortal: null,
  ...fields,
});
/** A list inside a list, `depth` levels deep, as text. */
const nested = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`;
const day = (morning: number, midday = 0, evening = 0) => ({ morning, midday, evening });

const oldExport = {
  exportedAt: '2026-03-02T08:15:00.000Z',
  settings: { userName: 'Mara' },
  intentions: [intention('a'), intention('b'), intention('c')],
  ritualDays: { '2026-03-01': { a: day(3, 6, 9), b: day(3) }, '2026-03-02': { a: day(2) } },
  cardDraws: { '2026-03-01': 4 },
  xpTotal: 120,
};
const newExport = {
  ...oldExport,
  keys: { ol_lang: 'de', ol_voice_a: '{"dataUrl":"data:audio/mp4;base64,AA"}', ol_mythic_portals: '1', ol_onboarded: '1', ol_lock_x: '3' },
};
const packageJson = { name: 'some-app', version: '1.0.0', scripts: { build: 'vite build' }, dependencies: { react: '^19' } };
const backup = (record: unknown) => ({
  v: 1,
  at: 1_772_400_000_000,
  keys: { 'orlune-data': typeof record === 'string' ? record : JSON.stringify(record), ol_lang: 'fr', ol_ota_version: '1.2.0' },
});

describe('an import file', () => {
  it.each<[string, string, string]>([
    ['the number 42', '42', 'not-a-record'],
    ['a list', '[]', 'not-a-record'],
    ['an empty object', '{}', 'not-a-record'],
    ['a text', '"orlune"', 'not-a-record'],
    ['null', 'null', 'not-a-record'],
    ["another app's package.json", JSON.stringify(packageJson, null, 2), 'not-a-record'],
    ['intentions that are no list', '{"intentions": {"a": 1}}', 'not-a-record'],
    ['an XP total as text', '{"intentions": [], "xpTotal": "120"}', 'not-a-record'],
    ['settings that are a list', '{"xpTotal": 5, "settings": []}', 'not-a-record'],
    ['card draws that are a list', '{"ritualDays": {}, "cardDraws": [4]}', 'not-a-record'],
    ['ritual days that are a number', '{"intentions": [], "ritualDays": 3}', 'not-a-record'],
    ['keys that are a list', JSON.stringify({ ...oldExport, keys: ['ol_lang'] }), 'not-a-record'],
    ['a backup whose record is 42', JSON.stringify(backup(42)), 'not-a-record'],
    ['a file cut off in the middle', JSON.stringify(oldExport).slice(0, 90), 'unreadable'],
    ['a backup whose record is cut off', JSON.stringify(backup('{"intentions":[')), 'unreadable'],
    ['an empty file', '', 'empty'],
    ['a file of blanks', ' \n\t ', 'empty'],
    [
      'settings nested 200,000 levels deep',
      `{"intentions":[],"xpTotal":1,"settings":{"userName":"d","x":${nested(200_000)}}}`,
      'not-a-record',
    ],
    [
      'an intention nested 5,000 levels deep',
      `{"intentions":[{"id":"a","text":"I am.","createdAt":1,"x":${nested(5000)}}]}`,
      'not-a-record',
    ],
    [
      'a spoken-line mark one level deeper than a mark',
      '{"ritualDays":{"2026-03-01":{"a":{"morning":1,"lineSources":{"morning":[["voice"]]}}}}}',
      'not-a-record',
    ],
    [
      'a backup whose record is nested 5,000 levels deep',
      JSON.stringify(backup(`{"xpTotal":1,"settings":${nested(5000)}}`)),
      'not-a-record',
    ],
    ['a file of 57 MB', `{"intentions":[],"pad":"${'x'.repeat(57_000_000)}"}`, 'too-large'],
  ])('%s is refused as %s', (_, text, reason) => {
    const checked = checkImportFile(text);
    expect(checked.ok ? 'accepted' : checked.reason).toBe(reason);
  });

  it('an export of the old form is read with its counts and date, leaving the keys alone', () => {
    const checked = checkImportFile(JSON.stringify(oldExport, null, 2));
    if (!checked.ok) throw new Error(checked.reason);
    const { store, ...rest } = checked.contents;
    expect(rest).toEqual({ keys: null, exportedAt: Date.UTC(2026, 2, 2, 8, 15), intentions: 3, lines: 23, leftOut: 0 });
    expect(store.settings).toEqual({ userName: 'Mara' });
    expect(Object.keys(store)).toEqual(['settings', 'intentions', 'ritualDays', 'cardDraws', 'xpTotal']);
  });

  it('an export with keys carries only the keys that travel', () => {
    const checked = checkImportFile(JSON.stringify(newExport));
    if (!checked.ok) throw new Error(checked.reason);
    expect(checked.contents.keys).toEqual({ ol_lang: 'de', ol_voice_a: newExport.keys.ol_voice_a, ol_mythic_portals: '1' });
    expect(checked.contents.leftOut).toBe(0);
  });

  it('a backup is read as its record and travelling keys, dated by its moment', () => {
    const checked = checkImportFile(JSON.stringify(backup(oldExport)));
    if (!checked.ok) throw new Error(checked.reason);
    expect(checked.contents).toMatchObject({ keys: { ol_lang: 'fr' }, exportedAt: 1_772_400_000_000, intentions: 3, lines: 23 });
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['two intentions without an id or text', { intentions: [intention('a'), { text: 'I am.' }, 7] }, 2],
    ['a date that is no map and a day that is no record', { ritualDays: { '2026-03-01': 5, '2026-03-02': { a: day(1), b: 'x' } } }, 2],
    ['a card draw outside the deck', { xpTotal: 1, cardDraws: { '2026-03-01': 99, '2026-03-02': 3 } }, 1],
    ['a key whose value is no text', { xpTotal: 1, keys: { ol_lang: 5, ol_mythic_portals: '1' } }, 1],
    [
      'fields the record does not know, in settings, an intention, a day and the record',
      {
        xpTotal: 1,
        pad: 'x',
        settings: { userName: 'd', x: [1], y: 2 },
        intentions: [intention('a', { mood: { deep: [1] } })],
        ritualDays: { '2026-03-01': { a: { ...day(3), note: 'n' } } },
      },
      5,
    ],
    [
      'spoken-line marks, points of a day and of an arrival, at the depth the record knows',
      {
        intentions: [intention('a', { arrivedAt: 2, arrivedXp: 50 })],
        ritualDays: { '2026-03-01': { a: { ...day(3), lineSources: { morning: ['voice', null, 'typed'] }, awarded: { morning: 10 } } } },
      },
      0,
    ],
    ['an entry of the wrong kind inside a field, not a field', { intentions: [intention('a', { category: 'nonsense', focus: 'yes' })] }, 0],
  ])('counts what it will leave out: %s', (_, file, leftOut) => {
    const checked = checkImportFile(JSON.stringify(file));
    if (!checked.ok) throw new Error(checked.reason);
    expect(checked.contents.leftOut).toBe(leftOut);
  });

  it('a file without a date has none, and an unreadable date is none', () => {
    const dates = ['{"xpTotal": 5}', '{"xpTotal": 5, "exportedAt": "soon"}'].map((text) => {
      const checked = checkImportFile(text);
      return checked.ok ? checked.contents.exportedAt : 'refused';
    });
    expect(dates).toEqual([null, null]);
  });
});

describe('what an import keeps of a file', () => {
  it('keeps only the fields the record knows', () => {
    const checked = checkImportFile(
      JSON.stringify({ xpTotal: 1, settings: { userName: 'd', theme: 'x' }, intentions: [intention('a', { mood: 'glad' })] }),
    );
    if (!checked.ok) throw new Error(checked.reason);
    expect(checked.contents.store.settings).toEqual({ userName: 'd' });
    expect(checked.contents.store.intentions[0]).toEqual(intention('a'));
  });
});
