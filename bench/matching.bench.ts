import { bench, describe } from 'vitest';
import { isLineCloseEnough } from '../src/practice/matching';

// 120 units, the upper end of what an intention sentence runs to.
const intention =
  'I am grateful for the calm and steady abundance that flows into my life every single day and I share it with joy always.';
// Two typos: one substitution, one dropped letter.
const twoTypos =
  'I am grateful for the calm and steady abundence that flows into my life every single day and I share it with jy always.';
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
