// Experience points and the 20 levels they lead through.

import type { TranslateFn } from '../i18n/types';

/** XP from which each level is reached, level 1 first. */
export const LEVEL_XP: readonly number[] = [
  0, 100, 250, 450, 700, 1000, 1400, 1900, 2500, 3200, 4000, 5000, 6200, 7600, 9200, 11000, 13000, 15500, 18500, 22000,
];

// Emoji are written as code points: four of them need the variation selector U+FE0F,
// which an editor would not show.
export const LEVEL_META = [
  { name: 'Dreamer', emoji: '\u{1F4AD}' },
  { name: 'Stargazer', emoji: '\u{1F52D}' },
  { name: 'Moonwalker', emoji: '\u{1F319}' },
  { name: 'Star Wanderer', emoji: '\u{2B50}' },
  { name: 'Lightseeker', emoji: '\u{1F56F}\u{FE0F}' },
  { name: 'Portal Walker', emoji: '\u{1F300}' },
  { name: 'Portal Keeper', emoji: '\u{1FA90}' },
  { name: 'Cosmic Confidant', emoji: '\u{1F91D}' },
  { name: 'Star Weaver', emoji: '\u{1F578}\u{FE0F}' },
  { name: 'Moon Sage', emoji: '\u{1F317}' },
  { name: 'Lightbearer', emoji: '\u{1F3EE}' },
  { name: 'Galaxy Traveler', emoji: '\u{1F680}' },
  { name: 'Aura Reader', emoji: '\u{1F441}\u{FE0F}' },
  { name: 'Cosmic Seer', emoji: '\u{1F52E}' },
  { name: 'Sphere Keeper', emoji: '\u{1F310}' },
  { name: 'Star Sage', emoji: '\u{1F31F}' },
  { name: 'Universe Whisperer', emoji: '\u{1F320}' },
  { name: 'Portal Master', emoji: '\u{1F573}\u{FE0F}' },
  { name: 'Cosmic Architect', emoji: '\u{1F30C}' },
  { name: 'Manifestation Master', emoji: '\u{1F451}' },
] as const;

/** A level's name: an English text, translated where it is shown. */
export type LevelName = (typeof LEVEL_META)[number]['name'];
/** Every level name, read by name by the translation key check (scripts/translationKeys.ts). */
export const LEVEL_NAME_KEYS: readonly LevelName[] = LEVEL_META.map((meta) => meta.name);

const MAX_LEVEL = LEVEL_META.length;

export interface LevelInfo {
  level: number;
  name: LevelName;
  emoji: string;
  xp: number;
  /** XP above this level's threshold. */
  intoLevel: number;
  /** XP from this level's threshold to the next one's; null at the top level. */
  forNext: number | null;
  /** `intoLevel` / `forNext`, at most 1; exactly 1 at the top level. */
  progress: number;
}

export interface XpChange {
  xp: number;
  leveledUp: boolean;
  prevLevel: LevelInfo;
  newLevel: LevelInfo;
}

const clampLevel = (level: number) => (Number.isNaN(level) ? 1 : Math.min(MAX_LEVEL, Math.max(1, Math.trunc(level))));
// Both tables have an entry for every level that clampLevel can give.
const metaFor = (level: number) => LEVEL_META[clampLevel(level) - 1]!;
const thresholdOf = (level: number) => LEVEL_XP[clampLevel(level) - 1]!;

export function levelName(level: number): LevelName {
  return metaFor(level).name;
}

export function levelEmoji(level: number): string {
  return metaFor(level).emoji;
}

export function levelForXp(xp: number): LevelInfo {
  let level = 1;
  for (let candidate = MAX_LEVEL; candidate >= 1; candidate--) {
    if (thresholdOf(candidate) <= xp) {
      level = candidate;
      break;
    }
  }
  const threshold = thresholdOf(level);
  const intoLevel = xp - threshold;
  const forNext = level < MAX_LEVEL ? thresholdOf(level + 1) - threshold : null;
  const progress = forNext === null ? 1 : Math.min(1, intoLevel / forNext);
  return { level, name: levelName(level), emoji: levelEmoji(level), xp, intoLevel, forNext, progress };
}

/** A gain that skips levels still reports a single level-up, to the final level. */
export function addXp(current: number, amount: number): XpChange {
  const prevLevel = levelForXp(current);
  const xp = current + amount;
  const newLevel = levelForXp(xp);
  return { xp, leveledUp: newLevel.level > prevLevel.level, prevLevel, newLevel };
}

/** "Level up! · 🔭 Lv.2 · Stargazer": the separators, the emoji and "Lv." stay as they are in every language. */
export function levelUpLine(t: TranslateFn, level: number): string {
  return `${t('Level up!')} · ${levelEmoji(level)} Lv.${level} · ${t(levelName(level))}`;
}
