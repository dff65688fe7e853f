import { bench, describe } from 'vitest';
import { MAX_INTENTION_LENGTH } from '../src/practice/rules';
import { isLineCloseEnough, typedLineMaxLength } from '../src/practice/matching';

// 120 units, the upper end of what an intention sentence runs to.
const intention =
  'I am grateful for the calm and steady abundance that flows into my life every single day and I share it with joy always.';
// Two typos: one substitution, one dropped letter.
const twoTypos = 'I am grateful for the calm and steady abundence that flows into my life every single day and I share it with jy always.';
// Same length, nothing in common, so both the whole-line and the keyword test run to the end.
const unrelated =
  'Quickly zip past broken xylophones while juggling vivid purple kumquats beneath wet foggy harbour lamps at dawn, humming';

// Guard the fixtures, so the figures measure the paths they are named after.
if (intention.length !== 120 || unrelated.length !== 120) throw new Error('bench texts must be 120 units');
if (!isLineCloseEnough(twoTypos, intention) || isLineCloseEnough(unrelated, intention)) {
  throw new Error('bench lines no longer take the intended paths');
}

describe('isLineCloseEnough, 120-unit intention', () => {
  bench('line with two typos', () => {
    isLineCloseEnough(twoTypos, intention);
  });
  bench('unrelated line of the same length', () => {
    isLineCloseEnough(unrelated, intention);
  });
});

// The longest inputs the app takes: an intention of 300 units and a typed line of twice that and 40.
const words = ['abundance', 'flows', 'steadily', 'into', 'my', 'life', 'and', 'I', 'welcome', 'every', 'chance', 'with', 'gratitude'];
let longest = '';
for (let i = 0; longest.length < MAX_INTENTION_LENGTH; i++) longest += (i === 0 ? '' : ' ') + words[(i * 7) % words.length];
longest = longest.slice(0, MAX_INTENTION_LENGTH);
const typedMax = typedLineMaxLength(longest);
// A slip every 8 units: over the whole-line budget, so the keyword test runs over 80 words too.
const slipped = `${longest} ${longest} ${longest}`.slice(0, typedMax).replace(/(.{7})./g, '$1x');
const doubled = `${longest} ${longest} ${longest}`.slice(0, typedMax);
let noise = '';
for (let i = 0; noise.length < typedMax; i++) noise += String.fromCharCode(97 + ((i * 7919) % 26)) + (i % 6 === 5 ? ' ' : '');
noise = noise.slice(0, typedMax);
if (longest.length !== 300 || slipped.length !== 640 || doubled.length !== 640 || noise.length !== 640) {
  throw new Error('bench texts must be 300 and 640 units');
}

describe('isLineCloseEnough at the longest: 300-unit intention, 640-unit line (goal: under 2 ms)', () => {
  bench('the intention over and over', () => {
    isLineCloseEnough(doubled, longest);
  });
  bench('the intention over and over with a slip every 8 units', () => {
    isLineCloseEnough(slipped, longest);
  });
  bench('unrelated letters', () => {
    isLineCloseEnough(noise, longest);
  });
  bench('the intention itself with 40 units more', () => {
    isLineCloseEnough(`${longest} ${'and more '.repeat(5)}`.slice(0, 340), longest);
  });
});
