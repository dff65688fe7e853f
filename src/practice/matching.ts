// Judges whether a typed ritual line is close enough to its intention.
// Runs on every keystroke, so it keeps no state between calls beyond one scratch row.
// All lengths and distances count UTF-16 code units.

/** Allowed edit distance as a share of the longer normalised text. */
export const LINE_MATCH_TOLERANCE = 0.15;
/** Shortest word that can be a keyword. */
export const KEYWORD_MIN_WORD_LENGTH = 4;
/** Shortest normalised typed line for which the keyword rule is tried. */
export const KEYWORD_LINE_MIN_CHARS = 8;
/** Share of keywords that must be found in the line. */
export const KEYWORD_MATCH_MIN_RATIO = 0.5;

const SHORT_WORD_MAX_LENGTH = 5;
const SHORT_WORD_TOLERANCE = 1;
const LONG_WORD_TOLERANCE = 2;

const GERMAN_STOPWORDS = [
  'ich', 'bin', 'bist', 'ist', 'sind', 'war', 'waren', 'habe', 'hast', 'hat', 'haben', 'hatte',
  'hatten', 'du', 'er', 'sie', 'es', 'wir', 'ihr', 'mein', 'meine', 'meinen', 'meiner', 'dein',
  'deine', 'sein', 'seine', 'mehr', 'nicht', 'dass', 'das', 'der', 'die', 'und', 'oder', 'mit',
  'f\u00fcr', 'von', 'auf', 'ein', 'eine', 'einen', 'einem', 'einer', 'mich', 'mir', 'dich', 'dir',
  'auch', 'wie', 'was', 'wenn', 'dann', 'schon', 'immer', 'sehr',
] as const;

const ENGLISH_STOPWORDS = [
  'the', 'have', 'has', 'had', 'that', 'this', 'with', 'from', 'your', 'and', 'for', 'are', 'was',
  'were', 'been', 'being', 'not', 'but', 'you', 'they', 'them', 'more', 'than', 'into', 'onto',
  'will', 'shall', 'just', 'only', 'each', 'time',
] as const;

/** Words that never count as keywords, already in normalised form. */
export const STOPWORDS: ReadonlySet<string> = new Set<string>([...GERMAN_STOPWORDS, ...ENGLISH_STOPWORDS]);

// The ellipsis and the acute accent are listed too, although NFKC has already
// rewritten them by the time this runs.
const REMOVED_CHARACTERS = /[.,!?;:'"()`\u00b4\u201e\u201c\u201d\u00ab\u00bb\-\u2013\u2014\u2026]/g;
// \s would miss U+0085 and wrongly include U+FEFF.
const WHITE_SPACE_RUN = /\p{White_Space}+/gu;
const SPACE = 0x20;

/**
 * Brings a text into the form in which lines are compared.
 * `locale` defaults to the device's locale, whose lower-casing rules apply.
 */
export function normalizeForCompare(text: string, locale?: string): string {
  const collapsed = text
    .normalize('NFKC')
    .toLocaleLowerCase(locale)
    .replace(REMOVED_CHARACTERS, '')
    .replace(WHITE_SPACE_RUN, ' ');
  // Runs are single spaces now, so at most one space sits at each end.
  const start = collapsed.charCodeAt(0) === SPACE ? 1 : 0;
  const end = collapsed.length > start && collapsed.charCodeAt(collapsed.length - 1) === SPACE
    ? collapsed.length - 1
    : collapsed.length;
  return start === 0 && end === collapsed.length ? collapsed : collapsed.slice(start, end);
}

// Reused across calls so a keystroke costs no allocation; grows to the longest text seen.
let scratchRow = new Uint32Array(128);

function rowOfLength(length: number): Uint32Array {
  if (scratchRow.length < length) scratchRow = new Uint32Array(Math.max(length, scratchRow.length * 2));
  return scratchRow;
}

/** Levenshtein distance over UTF-16 code units, in memory linear in `b`. */
export function levenshteinDistance(a: string, b: string): number {
  if (a === b) return 0;

  // A shared prefix and suffix never change the distance; typed lines mostly share both.
  let start = 0;
  let endA = a.length;
  let endB = b.length;
  while (start < endA && start < endB && a.charCodeAt(start) === b.charCodeAt(start)) start++;
  while (endA > start && endB > start && a.charCodeAt(endA - 1) === b.charCodeAt(endB - 1)) {
    endA--;
    endB--;
  }
  const lengthA = endA - start;
  const lengthB = endB - start;
  if (lengthA === 0) return lengthB;
  if (lengthB === 0) return lengthA;

  const row = rowOfLength(lengthB + 1);
  for (let j = 0; j <= lengthB; j++) row[j] = j;

  for (let i = 1; i <= lengthA; i++) {
    const unitA = a.charCodeAt(start + i - 1);
    let diagonal = i - 1;
    let left = i;
    row[0] = i;
    for (let j = 1; j <= lengthB; j++) {
      const above = row[j]!;
      const substitution = diagonal + (unitA === b.charCodeAt(start + j - 1) ? 0 : 1);
      const cell = Math.min(substitution, above + 1, left + 1);
      row[j] = cell;
      diagonal = above;
      left = cell;
    }
  }
  return row[lengthB]!;
}

/** The intention's significant words, with repeats, in text order. */
export function extractKeywords(text: string): string[] {
  const keywords: string[] = [];
  for (const word of normalizeForCompare(text).split(' ')) {
    if (word.length >= KEYWORD_MIN_WORD_LENGTH && !STOPWORDS.has(word)) keywords.push(word);
  }
  return keywords;
}

/** Whether a line word is the keyword, allowing a small typing error. */
export function wordsCloseEnough(word: string, keyword: string): boolean {
  if (word === keyword) return true;
  const longer = Math.max(word.length, keyword.length);
  const tolerance = longer <= SHORT_WORD_MAX_LENGTH ? SHORT_WORD_TOLERANCE : LONG_WORD_TOLERANCE;
  // Each unit of length difference costs at least one edit.
  if (Math.abs(word.length - keyword.length) > tolerance) return false;
  return levenshteinDistance(word, keyword) <= tolerance;
}

/** Accepts a line holding at least half of the intention's keywords, in any order. */
export function isLineKeywordMatch(typed: string, target: string): boolean {
  const line = normalizeForCompare(typed);
  if (line.length < KEYWORD_LINE_MIN_CHARS) return false;
  const keywords = extractKeywords(target);
  if (keywords.length === 0) return false;

  const words = line.split(' ').filter((word) => word.length > 0);
  let found = 0;
  for (const keyword of keywords) {
    if (words.some((word) => wordsCloseEnough(word, keyword))) found++;
  }
  return found / keywords.length >= KEYWORD_MATCH_MIN_RATIO;
}

/** Whether a typed line counts as a rendering of the intention. */
export function isLineCloseEnough(typed: string, target: string): boolean {
  const line = normalizeForCompare(typed);
  const intention = normalizeForCompare(target);
  if (line.length === 0 || intention.length === 0) return false;

  const budget = Math.floor(Math.max(line.length, intention.length) * LINE_MATCH_TOLERANCE);
  // The length difference alone can exceed the budget; then the quadratic distance is not needed.
  if (Math.abs(line.length - intention.length) <= budget && levenshteinDistance(line, intention) <= budget) {
    return true;
  }
  return isLineKeywordMatch(typed, target);
}
