// The fixed rules and tables the portal calendar is built from, and the English texts it shows.
// The texts are translation keys; their lists below let the key check find every one of them.

export const PORTAL_YEARS = [2026, 2027, 2028] as const;

/** The subtitle of each month's mirror day; November has none, its 11th is the 11:11 day. */
export const MIRROR_THEME = {
  1: 'New beginnings & vision',
  2: 'Clarity & focus',
  3: 'Creativity & expression',
  4: 'Stability & foundation',
  5: 'Change & freedom',
  6: 'Balance & harmony',
  7: 'Intuition & spirituality',
  8: 'Abundance & manifestation',
  9: 'Completion & letting go',
  10: 'New start & courage',
  12: 'Fulfillment & gratitude',
} as const;

export type MirrorMonth = keyof typeof MIRROR_THEME;
export const MIRROR_MONTHS: readonly MirrorMonth[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12];

export const MIRROR_NAME_KEY = 'Mirror portal X';

export const LIONS_GATE_TEXTS = { nameKey: "Lion's Gate", subtitleKey: 'Courage & personal power' } as const;

export const ELEVEN_ELEVEN_TEXTS = {
  nameKey: '11:11 portal',
  subtitleKey: 'Strongest manifestation day of the year',
} as const;

export const NEW_MOON_TEXTS = { nameKey: 'New moon', subtitleKey: 'Set new intentions' } as const;
export const FULL_MOON_TEXTS = { nameKey: 'Full moon', subtitleKey: 'Release & give thanks' } as const;

export const SEASON_TEXTS = {
  spring: { nameKey: 'Spring equinox', subtitleKey: 'New start & growth' },
  summer: {
    nameKey: 'Summer solstice',
    subtitleKey: 'Power & abundance',
    mythicSubtitleKey: 'Litha — Midsummer fire festival, peak of the light',
  },
  autumn: {
    nameKey: 'Autumn equinox',
    subtitleKey: 'Balance & gratitude',
    mythicSubtitleKey: 'Mabon — pagan harvest festival, balance & thanks',
  },
  winter: {
    nameKey: 'Winter solstice',
    subtitleKey: 'Pause & reflection',
    mythicSubtitleKey: 'Yule — old Germanic Yule, rebirth of the light',
  },
} as const;

export type SeasonKind = keyof typeof SEASON_TEXTS;
type SeasonTexts = (typeof SEASON_TEXTS)[SeasonKind];

export interface EquinoxSolsticeRow {
  readonly kind: SeasonKind;
  /** The UTC instant, to the minute. */
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

const row = (kind: SeasonKind, year: number, month: number, day: number, hour: number, minute: number) =>
  Object.freeze({ kind, year, month, day, hour, minute });

export const EQUINOX_SOLSTICE_TABLE: readonly EquinoxSolsticeRow[] = Object.freeze([
  row('spring', 2026, 3, 20, 14, 46),
  row('summer', 2026, 6, 21, 8, 24),
  row('autumn', 2026, 9, 23, 0, 5),
  row('winter', 2026, 12, 21, 20, 50),
  row('spring', 2027, 3, 20, 20, 25),
  row('summer', 2027, 6, 21, 14, 11),
  row('autumn', 2027, 9, 23, 6, 2),
  row('winter', 2027, 12, 22, 2, 42),
  row('spring', 2028, 3, 20, 2, 17),
  row('summer', 2028, 6, 20, 20, 2),
  row('autumn', 2028, 9, 22, 11, 45),
  row('winter', 2028, 12, 21, 8, 19),
]);

/** Folklore festivals, made for each portal year in this order; dates are local calendar days. */
export const MYTHIC_FESTIVALS = [
  {
    slug: 'rauhnaechte',
    nameKey: 'Rauhnächte',
    subtitleKey: 'Nights between the years — reflection & omens',
    start: { month: 12, day: 25 },
    // The twelve nights run into the next year.
    end: { month: 1, day: 5, yearOffset: 1 },
  },
  {
    slug: 'imbolc',
    nameKey: 'Imbolc',
    subtitleKey: 'Celtic fire festival — new beginnings & courage',
    start: { month: 2, day: 1 },
    end: { month: 2, day: 1, yearOffset: 0 },
  },
  {
    slug: 'walpurgis',
    nameKey: 'Walpurgisnacht',
    subtitleKey: 'Night of witches — protection & transformation',
    start: { month: 4, day: 30 },
    end: { month: 4, day: 30, yearOffset: 0 },
  },
  {
    slug: 'beltane',
    nameKey: 'Beltane',
    subtitleKey: 'Celtic fire festival — fertility & new life',
    start: { month: 5, day: 1 },
    end: { month: 5, day: 1, yearOffset: 0 },
  },
  {
    slug: 'lughnasadh',
    nameKey: 'Lughnasadh',
    subtitleKey: 'Celtic harvest festival — gratitude & abundance',
    start: { month: 8, day: 1 },
    end: { month: 8, day: 1, yearOffset: 0 },
  },
  {
    slug: 'samhain',
    nameKey: 'Samhain',
    subtitleKey: 'Celtic festival of the dead — endings & ancestors',
    start: { month: 10, day: 31 },
    end: { month: 10, day: 31, yearOffset: 0 },
  },
] as const;

type MythicFestival = (typeof MYTHIC_FESTIVALS)[number];

export type PortalNameKey =
  | typeof MIRROR_NAME_KEY
  | typeof LIONS_GATE_TEXTS.nameKey
  | typeof ELEVEN_ELEVEN_TEXTS.nameKey
  | SeasonTexts['nameKey']
  | typeof NEW_MOON_TEXTS.nameKey
  | typeof FULL_MOON_TEXTS.nameKey
  | MythicFestival['nameKey'];

export type PortalSubtitleKey =
  | (typeof MIRROR_THEME)[MirrorMonth]
  | typeof LIONS_GATE_TEXTS.subtitleKey
  | typeof ELEVEN_ELEVEN_TEXTS.subtitleKey
  | SeasonTexts['subtitleKey']
  | typeof NEW_MOON_TEXTS.subtitleKey
  | typeof FULL_MOON_TEXTS.subtitleKey
  | MythicFestival['subtitleKey'];

export type PortalMythicSubtitleKey = NonNullable<Extract<SeasonTexts, { mythicSubtitleKey: string }>['mythicSubtitleKey']>;

const SEASON_KINDS = Object.keys(SEASON_TEXTS) as SeasonKind[];

/**
 * Every event name the calendar hands to the translate function; read by name by the
 * translation key check (scripts/translationKeys.ts).
 */
export const PORTAL_NAME_KEYS: readonly PortalNameKey[] = Object.freeze([
  MIRROR_NAME_KEY,
  LIONS_GATE_TEXTS.nameKey,
  ELEVEN_ELEVEN_TEXTS.nameKey,
  ...SEASON_KINDS.map((kind) => SEASON_TEXTS[kind].nameKey),
  NEW_MOON_TEXTS.nameKey,
  FULL_MOON_TEXTS.nameKey,
  ...MYTHIC_FESTIVALS.map((festival) => festival.nameKey),
]);

/**
 * Every subtitle the calendar hands to the translate function, the folklore ones included;
 * read by name by the translation key check (scripts/translationKeys.ts).
 */
export const PORTAL_SUBTITLE_KEYS: readonly (PortalSubtitleKey | PortalMythicSubtitleKey)[] = Object.freeze([
  ...MIRROR_MONTHS.map((month) => MIRROR_THEME[month]),
  LIONS_GATE_TEXTS.subtitleKey,
  ELEVEN_ELEVEN_TEXTS.subtitleKey,
  ...SEASON_KINDS.map((kind) => SEASON_TEXTS[kind].subtitleKey),
  ...SEASON_KINDS.flatMap((kind) => {
    const texts: SeasonTexts = SEASON_TEXTS[kind];
    return 'mythicSubtitleKey' in texts ? [texts.mythicSubtitleKey] : [];
  }),
  NEW_MOON_TEXTS.subtitleKey,
  FULL_MOON_TEXTS.subtitleKey,
  ...MYTHIC_FESTIVALS.map((festival) => festival.subtitleKey),
]);
