// The fast judging against a plain, obviously right rendering of the same rules: a full distance
// table, fresh normalisation at every step, no shortcuts. Seeded, so every run draws the same texts.
import { describe, expect, it } from 'vitest';
import {
  isDistanceWithin,
  isLineCloseEnough,
  isLineKeywordMatch,
  levenshteinDistance,
  normalizeForCompare,
  wordsCloseEnough,
} from './matching';

const PLAIN_STOPWORDS = new Set(
  (
    'ich bin bist ist sind war waren habe hast hat haben hatte hatten du er sie es wir ihr mein meine meinen meiner ' +
    'dein deine sein seine mehr nicht dass das der die und oder mit für von auf ein eine einen einem einer mich mir ' +
    'dich dir auch wie was wenn dann schon immer sehr ' +
    'the have has had that this with from your and for are was were been being not but you they them more than ' +
    'into onto will shall just only each time'
  ).split(' '),
);

function plainNormalize(text: string): string {
  return text
    .normalize('NFKC')
    .toLocaleLowerCase()
    .replace(/[.,!?;:'"()`´„“”«»\-–—…]/g, '')
    .replace(/\p{White_Space}+/gu, ' ')
    .replace(/^ /, '')
    .replace(/ $/, '');
}

function plainDistance(a: string, b: string): number {
  const table: number[][] = [];
  for (let i = 0; i <= a.length; i++) {
    table.push([i]);
    for (let j = 1; j <= b.length; j++) {
      table[i]![j] =
        i === 0 ? j : Math.min(table[i - 1]![j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1), table[i - 1]![j]! + 1, table[i]![j - 1]! + 1);
    }
  }
  return table[a.length]![b.length]!;
}

function plainWordsClose(word: string, keyword: string): boolean {
  if (word === keyword) return true;
  return plainDistance(word, keyword) <= (Math.max(word.length, keyword.length) <= 5 ? 1 : 2);
}

function plainKeywordMatch(typed: string, target: string): boolean {
  const line = plainNormalize(typed);
  if (line.length < 8) return false;
  const keywords = plainNormalize(target)
    .split(' ')
    .filter((word) => word.length >= 4 && !PLAIN_STOPWORDS.has(word));
  if (keywords.length === 0) return false;
  const words = line.split(' ').filter((word) => word.length > 0);
  const found = keywords.filter((keyword) => words.some((word) => plainWordsClose(word, keyword))).length;
  return found / keywords.length >= 0.5;
}

function plainCloseEnough(typed: string, target: string): boolean {
  const line = plainNormalize(typed);
  const intention = plainNormalize(target);
  if (line.length === 0 || intention.length === 0) return false;
  const budget = Math.floor(Math.max(line.length, intention.length) * 0.15);
  if (plainDistance(line, intention) <= budget) return true;
  return plainKeywordMatch(typed, target);
}

/** A small seeded generator (mulberry32), so a failure can be replayed. */
function seeded(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const below = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[below(items.length)]!;
  return { next, below, pick };
}

const WORDS = [
  'I',
  'am',
  'ich',
  'bin',
  'the',
  'and',
  'und',
  'mit',
  'calm',
  'healthy',
  'strong',
  'gesund',
  'voller',
  'Energie',
  'income',
  'grows',
  'every',
  'month',
  'monthly',
  'abundance',
  'Fülle',
  'GROSS',
  'straße',
  'café',
  'naïve',
  'İstanbul',
  'IRMAK',
  'love',
  'love',
  'have',
  'this',
  'time',
  'success',
  'Erfolg',
  'fließt',
  'zu',
  'mir',
  'joy',
  'peace',
];
// Units that test the normalisation: removed punctuation, kept marks, compatibility forms, white
// space of every kind (and U+FEFF, which is none), combining marks and characters outside the BMP.
const ODD_UNITS = [
  '.',
  ',',
  '!',
  '?',
  ';',
  ':',
  "'",
  '"',
  '(',
  ')',
  '`',
  '\u00b4',
  '\u201e',
  '\u201c',
  '\u201d',
  '\u00ab',
  '\u00bb',
  '-',
  '\u2013',
  '\u2014',
  '\u2026',
  '\u2019',
  '&',
  '/',
  '\t',
  '\n',
  '\u00a0',
  '\u0085',
  '\u2028',
  '\u3000',
  '\u202f',
  '\ufeff',
  '\u0301',
  '\u0308',
  '\u0323',
  'ﬁ',
  'Ａ',
  '①',
  '\u{1F600}',
  '\u{1F319}',
  '\u{1D49C}',
  '\u{20000}',
  'ẞ',
];
const LETTERS = 'abcdefghijklmnopqrstuvwxyzäöüéAEIOUXYZ';

type Draw = ReturnType<typeof seeded>;

function sentence(draw: Draw, words: number): string {
  const parts: string[] = [];
  for (let i = 0; i < words; i++) {
    let word = draw.pick(WORDS);
    if (draw.next() < 0.15) word += draw.pick(ODD_UNITS);
    if (draw.next() < 0.05) word = draw.pick(ODD_UNITS) + word;
    parts.push(word);
  }
  let text = '';
  for (const part of parts) text += (text === '' ? '' : draw.next() < 0.9 ? ' ' : draw.pick([' ', '  ', '\t', ' - ', ', '])) + part;
  return draw.next() < 0.5 ? `${text}.` : text;
}

/** Typing errors at the level of UTF-16 units, which may split a surrogate pair as a real slip could not. */
function mistype(draw: Draw, text: string, edits: number): string {
  let out = text;
  for (let e = 0; e < edits; e++) {
    const at = draw.below(out.length + 1);
    const unit = draw.next() < 0.8 ? draw.pick([...LETTERS]) : draw.pick(ODD_UNITS);
    const kind = draw.below(3);
    if (kind === 0) out = out.slice(0, at) + unit + out.slice(at);
    else if (kind === 1) out = out.slice(0, at) + out.slice(at + 1);
    else out = out.slice(0, at) + unit + out.slice(at + 1);
  }
  return out;
}

function reorder(draw: Draw, text: string): string {
  const words = text.split(' ');
  for (let i = words.length - 1; i > 0; i--) {
    const j = draw.below(i + 1);
    [words[i], words[j]] = [words[j]!, words[i]!];
  }
  return words.filter(() => draw.next() < 0.7).join(' ');
}

function randomText(draw: Draw, length: number): string {
  let out = '';
  while (out.length < length) out += draw.next() < 0.85 ? draw.pick([...LETTERS, ' ']) : draw.pick(ODD_UNITS);
  return out;
}

function linePair(draw: Draw): [string, string] {
  const target = sentence(draw, 1 + draw.below(14));
  const shape = draw.below(5);
  if (shape === 0) return [mistype(draw, target, draw.below(3)), target];
  if (shape === 1) return [mistype(draw, target, draw.below(Math.max(2, Math.floor(target.length * 0.3)))), target];
  if (shape === 2) return [mistype(draw, reorder(draw, target), draw.below(3)), target];
  if (shape === 3) return [sentence(draw, 1 + draw.below(14)), target];
  return [randomText(draw, draw.below(60)), target];
}

// Thousands of drawn cases against a slow plain table take a few seconds, more on a busy machine.
describe('isLineCloseEnough against the plain rules', { timeout: 60_000 }, () => {
  it('agrees on 6000 drawn pairs of typed line and intention, both answers well represented', () => {
    const draw = seeded(20260323);
    const answers = { true: 0, false: 0, keyword: 0 };
    for (let n = 0; n < 6000; n++) {
      const [typed, target] = linePair(draw);
      const expected = plainCloseEnough(typed, target);
      if (isLineCloseEnough(typed, target) !== expected) {
        throw new Error(`disagrees on ${JSON.stringify(typed)} against ${JSON.stringify(target)}: expected ${expected}`);
      }
      answers[expected ? 'true' : 'false']++;
      if (expected && plainDistance(plainNormalize(typed), plainNormalize(target)) > 0.15 * plainNormalize(target).length) {
        answers.keyword++;
      }
    }
    // The draw reaches every path: whole-line matches, keyword matches and refusals.
    expect(answers.true).toBeGreaterThan(1500);
    expect(answers.false).toBeGreaterThan(1500);
    expect(answers.keyword).toBeGreaterThan(200);
  });

  it('agrees on long lines: intentions up to 300 units, typed lines up to twice that and 40 more', () => {
    const draw = seeded(7);
    for (let n = 0; n < 120; n++) {
      const target = sentence(draw, 20 + draw.below(35)).slice(0, 300);
      const typed =
        n % 3 === 0
          ? mistype(draw, target, draw.below(60))
          : n % 3 === 1
            ? (target + ' ' + target).slice(0, target.length * 2 + 40)
            : randomText(draw, target.length * 2 + 40);
      expect(isLineCloseEnough(typed, target), JSON.stringify([typed, target])).toBe(plainCloseEnough(typed, target));
    }
  });

  it('agrees in the keyword test and the word test on their own', () => {
    const draw = seeded(99);
    for (let n = 0; n < 2000; n++) {
      const [typed, target] = linePair(draw);
      expect(isLineKeywordMatch(typed, target)).toBe(plainKeywordMatch(typed, target));
      const word = draw.pick(WORDS).toLowerCase();
      const other = mistype(draw, word, draw.below(4));
      expect(wordsCloseEnough(other, word), JSON.stringify([other, word])).toBe(plainWordsClose(other, word));
    }
  });

  it('normalises exactly as the plain steps do', () => {
    const draw = seeded(3);
    for (let n = 0; n < 3000; n++) {
      const text = n % 2 === 0 ? sentence(draw, 1 + draw.below(10)) : randomText(draw, draw.below(40));
      expect(normalizeForCompare(text), JSON.stringify(text)).toBe(plainNormalize(text));
    }
  });
});

describe('isDistanceWithin', { timeout: 60_000 }, () => {
  it('answers as the full distance does for every budget around it', () => {
    const draw = seeded(42);
    for (let n = 0; n < 4000; n++) {
      const a = n % 4 === 0 ? randomText(draw, draw.below(30)) : sentence(draw, 1 + draw.below(6));
      const b = n % 2 === 0 ? mistype(draw, a, draw.below(8)) : randomText(draw, draw.below(30));
      const distance = plainDistance(a, b);
      expect(levenshteinDistance(a, b)).toBe(distance);
      for (const max of [0, 1, 2, distance - 1, distance, distance + 1, 40]) {
        expect(isDistanceWithin(a, b, max), JSON.stringify([a, b, max])).toBe(distance <= max);
      }
    }
  });

  it.each([
    ['', '', 0, true],
    ['', 'abc', 2, false],
    ['', 'abc', 3, true],
    ['calm', 'clam', 1, false],
    ['calm', 'clam', 2, true],
    ['kitten', 'sitting', 2, false],
    ['kitten', 'sitting', 3, true],
    ['\u{1F600}', '\u{1F603}', 1, true],
    ['a\u{1F600}b', 'ab', 1, false],
  ])('%j to %j within %i: %s', (a, b, max, expected) => {
    expect(isDistanceWithin(a, b, max)).toBe(expected);
    expect(isDistanceWithin(b, a, max)).toBe(expected);
  });
});
