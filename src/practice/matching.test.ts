import { describe, expect, it } from 'vitest';
import {
  STOPWORDS,
  extractKeywords,
  isLineCloseEnough,
  levenshteinDistance,
  normalizeForCompare,
  typedLineMaxLength,
  wordsCloseEnough,
} from './matching';

describe('isLineCloseEnough', () => {
  const strong = 'I am healthy and strong.';
  const calm = 'I am calm.';
  const energy = 'Ich bin gesund und voller Energie.';
  const income = 'My income grows every month.';
  // Only stop words and short words: no keywords, so only the whole line can match.
  const noKeywords = 'I am who I am and so are you'; // 28 units, budget 4
  const ease = 'I am calm and at ease'; // keywords calm, ease

  it.each([
    ['empty line', '', calm, false],
    ['line of removed punctuation only', '...', '...', false],
    ['empty intention', 'I am calm', '', false],
    ['same words without the full stop', 'I am healthy and strong', strong, true],
    ['two typos within a budget of 3', 'i am helthy and strng', strong, true],
    ['short intention without its full stop', 'I am calm', calm, true],
    ['swap costs 2 over a budget of 1, and clam is 2 edits from calm', 'i am clam', calm, false],
    ['2 of 3 keywords in another order', 'energie gesund', energy, true],
    ['one keyword but under 8 units', 'gesund', energy, false],
    ['2 of 4 keywords is exactly the ratio', 'income month', income, true],
    ['monthly is 2 edits from month, allowed for long words', 'income monthly', income, true],
    ['1 of 4 keywords is below the ratio', 'income tomorrow', income, false],
    ['a repeated keyword counts each time (3 of 6)', 'money is everything', 'Money flows, money grows, money stays.', true],
    ['edit distance exactly at the budget', 'I am whx I xm and sx are yxu', noKeywords, true],
    ['edit distance one over the budget, no keywords to fall back on', 'I am whx I xm and sx xre yxu', noKeywords, false],
    ['budget follows the longer text (20 units, distance 3)', 'yoo are whi you aree', 'you are who you are', true],
    ['keyword line of exactly 8 units', 'calm now', ease, true],
    ['keyword line of 7 units after normalising', 'calm, ok.', ease, false],
    [
      'typed apostrophe against a typographic one',
      'I\u2019m happy and grateful for every single day',
      "I'm happy and grateful for every single day",
      true,
    ],
  ])('%s', (_case, typed, target, expected) => {
    expect(isLineCloseEnough(typed, target)).toBe(expected);
  });
});

describe('normalizeForCompare', () => {
  it.each([
    ['removes all listed punctuation', 'a.,!?;:\'"()`\u201e\u201c\u201d\u00ab\u00bb-\u2013\u2014\u2026b', 'en', 'ab'],
    ['keeps the right single quotation mark and other marks', 'I\u2019m \u2018here\u2019 & now/', 'en', 'i\u2019m \u2018here\u2019 & now/'],
    ['ellipsis becomes full stops first, then goes', 'Wait\u2026 now', 'en', 'wait now'],
    ['acute accent becomes a space and a combining accent that stays', 'a\u00b4b', 'en', 'a \u0301b'],
    ['NFKC folds compatibility forms', '\uff21\ufb01', 'en', 'afi'],
    ['collapses any Unicode white space and trims', ' \tI\u00a0\u0085am \u2028 calm\n ', 'en', 'i am calm'],
    ['does not treat U+FEFF as white space', '\ufeffcalm', 'en', '\ufeffcalm'],
    ['Turkish capital I becomes a dotless i', 'IRMAK \u0130Z', 'tr', '\u0131rmak iz'],
    ['other locales keep the dotted i', 'IRMAK', 'en', 'irmak'],
  ])('%s', (_case, text, locale, expected) => {
    expect(normalizeForCompare(text, locale)).toBe(expected);
  });
});

describe('levenshteinDistance', () => {
  it.each([
    ['', '', 0],
    ['', 'abc', 3],
    ['calm', 'calm', 0],
    ['calm', 'clam', 2],
    ['kitten', 'sitting', 3],
    ['flaw', 'lawn', 2],
    ['gesund', 'gesundheit', 4],
    ['\u{1F600}', '', 2],
    ['a\u{1F600}b', 'ab', 2],
    ['\u{1F600}', '\u{1F603}', 1],
  ])('%j to %j is %i, both ways', (a, b, expected) => {
    expect(levenshteinDistance(a, b)).toBe(expected);
    expect(levenshteinDistance(b, a)).toBe(expected);
  });
});

describe('wordsCloseEnough', () => {
  it.each([
    ['calm', 'calm', true],
    ['grxwz', 'grows', false], // 5 units: tolerance 1
    ['grxwzh', 'growth', true], // 6 units: tolerance 2
    ['calmly', 'calm', true], // the longer word sets the tolerance
  ])('%s against %s', (word, keyword, expected) => {
    expect(wordsCloseEnough(word, keyword)).toBe(expected);
  });
});

describe('extractKeywords', () => {
  it.each([
    ['Ich bin gesund und voller Energie.', ['gesund', 'voller', 'energie']],
    ['Love, love and more love.', ['love', 'love', 'love']],
    ['I have been waiting for this time', ['waiting']],
    ['Ich bin, wie ich bin. Das war schon immer so.', []],
  ])('%s', (text, expected) => {
    expect(extractKeywords(text)).toEqual(expected);
  });

  it('holds 86 stop words, "was" once, all in normalised form', () => {
    expect(STOPWORDS.size).toBe(86);
    expect(STOPWORDS.has('was')).toBe(true);
    expect([...STOPWORDS].filter((word) => normalizeForCompare(word) !== word)).toEqual([]);
    expect(STOPWORDS.has(normalizeForCompare('F\u00dcR'))).toBe(true);
  });
});

describe('typedLineMaxLength', () => {
  it.each([
    ['I am calm.', 60],
    ['', 40],
    ['x'.repeat(300), 640],
    // Counted in UTF-16 units, as the browser counts a field's length.
    ['\u{1F319}', 44],
  ])('%j takes lines of up to %i units', (intention, expected) => {
    expect(typedLineMaxLength(intention)).toBe(expected);
  });
});
