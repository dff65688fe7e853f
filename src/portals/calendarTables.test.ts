import { Seasons } from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import { getPortalEvents } from './calendar';
import { EQUINOX_SOLSTICE_TABLE, PORTAL_NAME_KEYS, PORTAL_SUBTITLE_KEYS, type SeasonKind } from './calendarTables';

describe('key lists', () => {
  const events = getPortalEvents();
  const distinct = (texts: readonly string[]) => [...new Set(texts)].sort();

  it('name exactly the texts the calendar hands to t', () => {
    expect(distinct(PORTAL_NAME_KEYS)).toEqual(distinct(events.map((event) => event.nameKey)));
    expect(PORTAL_NAME_KEYS).toHaveLength(15);
  });

  it('list every subtitle and folklore subtitle once', () => {
    const used = events.flatMap((event) => [event.subtitleKey, ...(event.mythicSubtitleKey ? [event.mythicSubtitleKey] : [])]);
    expect(distinct(PORTAL_SUBTITLE_KEYS)).toEqual(distinct(used));
    expect(PORTAL_SUBTITLE_KEYS).toHaveLength(new Set(PORTAL_SUBTITLE_KEYS).size);
    expect(PORTAL_SUBTITLE_KEYS).toHaveLength(28);
  });
});

describe('EQUINOX_SOLSTICE_TABLE', () => {
  const KIND_ORDER: readonly SeasonKind[] = ['spring', 'summer', 'autumn', 'winter'];

  it('stands year by year in season order', () => {
    expect(EQUINOX_SOLSTICE_TABLE.map((row) => `${row.year} ${row.kind}`)).toEqual(
      [2026, 2027, 2028].flatMap((year) => KIND_ORDER.map((kind) => `${year} ${kind}`)),
    );
  });

  // The table is kept as published; the engine only guards it against a mistyped row.
  it('lies within two minutes of astronomy-engine', () => {
    for (const row of EQUINOX_SOLSTICE_TABLE) {
      const seasons = Seasons(row.year);
      const engine = {
        spring: seasons.mar_equinox,
        summer: seasons.jun_solstice,
        autumn: seasons.sep_equinox,
        winter: seasons.dec_solstice,
      }[row.kind].date.getTime();
      const table = Date.UTC(row.year, row.month - 1, row.day, row.hour, row.minute);
      expect(Math.abs(table - engine)).toBeLessThan(2 * 60_000);
    }
  });
});
