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

/**
 * Longest typed line, in UTF-16 units, that the ritual takes for an intention: room for every
 * honest rendering and its slips, while one judgement per keystroke stays quick.
 */
export function typedLineMaxLength(intention: string): number {
  return 2 * intention.length + 40;
}

const SHORT_WORD_MAX_LENGTH = 5;
const SHORT_WORD_TOLERANCE = 1;
const LONG_WORD_TOLERANCE = 2;

const GERMAN_STOPWORDS = [
  'ich',
  'bin',
  'bist',
  'ist',
  'sind',
  'war',
  'waren',
  'habe',
  'hast',
  'hat',
  'haben',
  'hatte',
  'hatten',
  'du',
  'er',
  'sie',
  'es',
  'wir',
  'ihr',
  'mein',
  'meine',
  'meinen',
  'meiner',
  'dein',
  'deine',
  'sein',
  'seine',
  'mehr',
  'nicht',
  'dass',
  'das',
  'der',
  'die',
  'und',
  'oder',
  'mit',
  'f\u00fcr',
  'von',
  'auf',
  'ein',
  'eine',
  'einen',
  'einem',
  'einer',
  'mich',
  'mir',
  'dich',
  'dir',
  'auch',
  'wie',
  'was',
  'wenn',
  'dann',
  'schon',
  'immer',
  'sehr',
] as const;

const ENGLISH_STOPWORDS = [
  'the',
  'have',
  'has',
  'had',
  'that',
  'this',
  'with',
  'from',
  'your',
  'and',
  'for',
  'are',
  'was',
  'were',
  'been',
  'being',
  'not',
  'but',
  'you',
  'they',
  'them',
  'more',
  'than',
  'into',
  'onto',
  'will',
  'shall',
  'just',
  'only',
  'each',
  'time',
] as const;

/** Words that never count as keywords, already in normalised form. */
export const STOPWORDS: ReadonlySet<string> = new Set<string>([...GERMAN_STOPWORDS, ...ENGLISH_STOPWORDS]);

// The ellipsis and the acute accent are listed too, although NFKC has already
// rewritten them by the time this runs.
const REMOVED_CHARACTERS = /[.,!?;:'"()`\u00b4\u201e\u201c\u201d\u00ab\u00bb\-\u2013\u2014\u2026]/g;
// Runs of Unicode white space that are not already one plain space. The white space characters
// are spelt out (\s would miss U+0085 and wrongly include U+FEFF; the property escape \p{White_Space}
// is several times slower), and a lone space is left alone, so ordinary text passes untouched.
const WHITE_SPACE_RUN =
  /[\t-\r\x85\xa0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000][\t-\r \x85\xa0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]*| [\t-\r \x85\xa0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]+/g;
const SPACE = 0x20;

/**
 * Brings a text into the form in which lines are compared.
 * `locale` defaults to the device's locale, whose lower-casing rules apply.
 */
export function normalizeForCompare(text: string, locale?: string): string {
  const collapsed = text.normalize('NFKC').toLocaleLowerCase(locale).replace(REMOVED_CHARACTERS, '').replace(WHITE_SPACE_RUN, ' ');
  // Runs are single spaces now, so at most one space sits at each end.
  const start = collapsed.charCodeAt(0) === SPACE ? 1 : 0;
  const end = collapsed.length > start && collapsed.charCodeAt(collapsed.length - 1) === SPACE ? collapsed.length - 1 : collapsed.length;
  return start === 0 && end === collapsed.length ? collapsed : collapsed.slice(start, end);
}

// Reused across calls so a keystroke costs no allocation; grows to the longest text seen.
let scratchRow = new Uint32Array(128);

function rowOfLength(length: number): Uint32Array {
  if (scratchRow.length < length) scratchRow = new Uint32Array(Math.max(length, scratchRow.length * 2));
  return scratchRow;
}

// Reused between calls: these run on every typed line.
const middle = { start: 0, endA: 0, endB: 0 };

/** Where `a` and `b` differ: a shared prefix and suffix never change the distance, and typed lines mostly share both. */
function differingMiddle(a: string, b: string): typeof middle {
  let start = 0;
  let endA = a.length;
  let endB = b.length;
  while (start < endA && start < endB && a.charCodeAt(start) === b.charCodeAt(start)) start++;
  while (endA > start && endB > start && a.charCodeAt(endA - 1) === b.charCodeAt(endB - 1)) {
    endA--;
    endB--;
  }
  middle.start = start;
  middle.endA = endA;
  middle.endB = endB;
  return middle;
}

/** Levenshtein distance over UTF-16 code units, in memory linear in `b`. */
export function levenshteinDistance(a: string, b: string): number {
  if (a === b) return 0;

  const { start, endA, endB } = differingMiddle(a, b);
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

// Furthest rows per diagonal for the previous and the current number of edits; grown as needed.
let reachedBefore = new Int32Array(64);
let reachedNow = new Int32Array(64);

/**
 * Whether the Levenshtein distance of `a` and `b` is at most `max`: the same answer as
 * `levenshteinDistance(a, b) <= max`, with work that grows with the budget instead of the
 * product of the lengths. For each number of edits e = 0, 1, … it follows every diagonal of the
 * distance table as far as e edits reach, sliding along runs of equal units, and stops once the
 * end is reached (within) or e passes the budget (not within).
 */
export function isDistanceWithin(a: string, b: string, max: number): boolean {
  if (a === b) return max >= 0;
  // Each unit of length difference costs at least one edit.
  if (max < 1 || Math.abs(a.length - b.length) > max) return false;

  const { start, endA, endB } = differingMiddle(a, b);
  const rows = endA - start;
  const columns = endB - start;
  if (rows === 0 || columns === 0) return true;

  // Diagonal k holds the cells (i, i + k); the end lies on diagonal `target`.
  const target = columns - rows;
  // Index of diagonal k is k + shift. A round reads the previous round's diagonals one beyond its
  // own on each side, and its own reach one further than the previous round's.
  const shift = max + 2;
  const width = 2 * shift + 1;
  if (reachedBefore.length < width) {
    reachedBefore = new Int32Array(width * 2);
    reachedNow = new Int32Array(width * 2);
  }
  const unreached = -2;
  let before = reachedBefore;
  let now = reachedNow;

  for (let edits = 0; edits <= max; edits++) {
    // Diagonals reachable with this many edits from which the end is still within the budget.
    const left = Math.max(-edits, target - (max - edits), -rows);
    const right = Math.min(edits, target + (max - edits), columns);
    now[left - 2 + shift] = unreached;
    now[left - 1 + shift] = unreached;
    now[right + 1 + shift] = unreached;
    now[right + 2 + shift] = unreached;
    for (let k = left; k <= right; k++) {
      const lastRow = Math.min(rows, columns - k);
      let row = 0;
      if (edits > 0) {
        const substituted = before[k + shift]! + 1;
        const inserted = before[k - 1 + shift]!;
        const deleted = before[k + 1 + shift]! + 1;
        row = Math.max(substituted, inserted, deleted);
        if (row < Math.max(0, -k)) {
          // No path reaches this diagonal yet with this many edits.
          now[k + shift] = unreached;
          continue;
        }
        if (row > lastRow) row = lastRow;
      }
      // Equal units cost nothing: slide along them.
      const offset = start + k;
      while (row < lastRow && a.charCodeAt(start + row) === b.charCodeAt(offset + row)) row++;
      now[k + shift] = row;
      if (k === target && row === rows) return true;
    }
    const swap = before;
    before = now;
    now = swap;
  }
  return false;
}

/** The intention's significant words, with repeats, in text order. */
export function extractKeywords(text: string): string[] {
  return keywordsOfNormalized(normalizeForCompare(text));
}

function keywordsOfNormalized(normalized: string): string[] {
  const keywords: string[] = [];
  for (const word of normalized.split(' ')) {
    if (word.length >= KEYWORD_MIN_WORD_LENGTH && !STOPWORDS.has(word)) keywords.push(word);
  }
  return keywords;
}

/** Whether a line word is the keyword, allowing a small typing error. */
export function wordsCloseEnough(word: string, keyword: string): boolean {
  if (word === keyword) return true;
  const longer = Math.max(word.length, keyword.length);
  const tolerance = longer <= SHORT_WORD_MAX_LENGTH ? SHORT_WORD_TOLERANCE : LONG_WORD_TOLERANCE;
  return isDistanceWithin(word, keyword, tolerance);
}

/** Accepts a line holding at least half of the intention's keywords, in any order. */
export function isLineKeywordMatch(typed: string, target: string): boolean {
  return isNormalizedKeywordMatch(normalizeForCompare(typed), normalizeForCompare(target));
}

// One bit mask per UTF-16 unit: the positions of that unit in the keyword being compared.
// Filled for one keyword at a time and cleared after it, so it is all zeros between uses.
const unitPositions = new Int32Array(0x10000);

/**
 * Whether any of `words` passes `wordsCloseEnough` against `keyword`, with the same answers. The
 * distance to each word takes one pass over the word with bit-parallel arithmetic (one bit per
 * unit of a keyword of up to 32 units), instead of a table per pair.
 */
function anyWordCloseEnough(words: readonly string[], keyword: string): boolean {
  const length = keyword.length;
  if (length > 32) return words.some((word) => wordsCloseEnough(word, keyword));
  for (let i = 0; i < length; i++) unitPositions[keyword.charCodeAt(i)]! |= 1 << i;
  const last = 1 << (length - 1);
  let found = false;
  for (const word of words) {
    if (word === keyword) {
      found = true;
      break;
    }
    const longer = Math.max(word.length, length);
    const tolerance = longer <= SHORT_WORD_MAX_LENGTH ? SHORT_WORD_TOLERANCE : LONG_WORD_TOLERANCE;
    if (Math.abs(word.length - length) > tolerance) continue;
    // The column of the distance table for the word so far, kept as its vertical steps up and down.
    let up = -1;
    let down = 0;
    let score = length;
    for (let j = 0; j < word.length; j++) {
      const equal = unitPositions[word.charCodeAt(j)]!;
      const vertical = equal | down;
      const horizontal = (((equal & up) + up) ^ up) | equal;
      let stepUp = down | ~(horizontal | up);
      let stepDown = up & horizontal;
      if (stepUp & last) score++;
      else if (stepDown & last) score--;
      // The table's top row counts up along the word, so a rise enters at the bottom.
      stepUp = (stepUp << 1) | 1;
      stepDown <<= 1;
      up = stepDown | ~(vertical | stepUp);
      down = stepUp & vertical;
    }
    if (score <= tolerance) {
      found = true;
      break;
    }
  }
  for (let i = 0; i < length; i++) unitPositions[keyword.charCodeAt(i)] = 0;
  return found;
}

function isNormalizedKeywordMatch(line: string, intention: string): boolean {
  if (line.length < KEYWORD_LINE_MIN_CHARS) return false;
  const keywords = keywordsOfNormalized(intention);
  if (keywords.length === 0) return false;

  const words = line.split(' ').filter((word) => word.length > 0);
  // A repeated keyword counts each time but needs looking up once.
  const seen = new Map<string, boolean>();
  let found = 0;
  for (let index = 0; index < keywords.length; index++) {
    // Stop as soon as the answer is settled either way: the share found can only grow, and
    // the keywords left can only add to it.
    if (found / keywords.length >= KEYWORD_MATCH_MIN_RATIO) return true;
    if ((found + keywords.length - index) / keywords.length < KEYWORD_MATCH_MIN_RATIO) return false;
    const keyword = keywords[index]!;
    let present = seen.get(keyword);
    if (present === undefined) {
      present = anyWordCloseEnough(words, keyword);
      seen.set(keyword, present);
    }
    if (present) found++;
  }
  return found / keywords.length >= KEYWORD_MATCH_MIN_RATIO;
}

/** Whether a typed line counts as a rendering of the intention. */
export function isLineCloseEnough(typed: string, target: string): boolean {
  const line = normalizeForCompare(typed);
  const intention = normalizeForCompare(target);
  if (line.length === 0 || intention.length === 0) return false;

  // The budget is known before any distance is computed, so the distance stops once past it.
  const budget = Math.floor(Math.max(line.length, intention.length) * LINE_MATCH_TOLERANCE);
  if (isDistanceWithin(line, intention, budget)) return true;
  // The keyword test would normalise the texts as passed in once more; the result is the same.
  return isNormalizedKeywordMatch(line, intention);
}
