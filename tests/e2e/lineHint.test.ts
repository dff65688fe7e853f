/*
 * Drives the ritual screen in a browser page at phone and desktop size, to check the hint for a
 * typed line that does not match the stored intention and the wrapping of a long line. Both tests
 * seed one intention and open /ritual at the same fixed time. The first holds the page's clock and
 * advances it by hand, so that it can look just before and just after the typing pause; the second
 * needs no such control.
 */
import type { Page } from '@playwright/test';
import { DESKTOP, PHONE, expect, expectNoSeriousA11yIssues, snapshot, splashGone, test } from './fixtures';
import { seedStore } from '../fixtures/storeBuilder';

const MORNING = '2026-05-14T09:00:00+02:00';
const TEXT = 'I am calm and clear, and every morning I wake rested in a bright flat by the sea.';
const HINT = "Not quite — stay close to your intention's words.";

const field = (page: Page) => page.getByRole('textbox', { name: 'Write your intention…' });
const hint = (page: Page) => page.getByRole('status').getByText(HINT);
/**
 * Measures the list item right after the open line. A hint that took up space of its own would
 * push this row, and the two boxes compared below would differ.
 */
const rowBelow = (page: Page) => page.locator('.ol-ritual-line--open + li').boundingBox();

for (const [size, viewport] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  test.describe(`${size}: the line that does not count`, () => {
    test('is said after a pause in typing, taken back once the line counts, and moves no row', async ({ app }) => {
      // The clock moves only when the test moves it: first past the splash.
      const storage = seedStore().intention(TEXT, { id: 'a' }).storage();
      const page = await app({ time: MORNING, viewport, storage, path: '/ritual', pausedClock: true });
      await page.clock.runFor(1_000);
      await splashGone(page);
      await expect(field(page)).toBeFocused();
      const before = await rowBelow(page);

      await field(page).pressSequentially('Tomorrow I buy bread');
      // Still typing: nothing is said yet.
      await expect(hint(page)).toHaveCount(0);
      // Typing took no page time because the clock stands still, so this one second is the whole
      // pause, and the hint has to appear within it.
      await page.clock.runFor(1_000);
      await expect(hint(page)).toBeVisible();
      await expect(field(page)).toHaveAccessibleDescription(HINT);
      expect(await rowBelow(page)).toEqual(before);
      await snapshot(page, `ritual-${size}-hint-en`);

      // A line that counts takes it back at once; an empty field says nothing.
      await field(page).fill(TEXT);
      await expect(hint(page)).toHaveCount(0);
      await field(page).fill('');
      // The second has to pass before the count is read: straight after the fill, a hint that was
      // still due would be missed.
      await page.clock.runFor(1_000);
      await expect(hint(page)).toHaveCount(0);

      // The scan runs on timers of its own.
      await field(page).fill('Tomorrow I buy bread');
      await page.clock.resume();
      await expect(hint(page)).toBeVisible();
      await expectNoSeriousA11yIssues(page);
    });

    test('a long line wraps in the field instead of scrolling sideways', async ({ app }) => {
      const page = await app({ time: MORNING, viewport, storage: seedStore().intention(TEXT, { id: 'a' }).storage(), path: '/ritual' });
      // The empty field gives the height of one line, the measure for the wrapped text further
      // down.
      const oneLine = (await field(page).boundingBox())?.height ?? 0;
      await field(page).fill(TEXT);
      const sizes = await field(page).evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth, height: el.scrollHeight }));
      expect(sizes.scroll).toBeLessThanOrEqual(sizes.client);
      // Half a line more is enough to prove a second line, since padding counts in both heights: a
      // 40 px field has to grow past 60 px, not to 80 px.
      expect((await field(page).boundingBox())?.height ?? 0).toBeGreaterThan(oneLine * 1.5);
      await expect(field(page)).toHaveValue(TEXT);
      await snapshot(page, `ritual-${size}-long-line-en`);

      // A line break that comes in with pasted text is a space; Enter confirms the line.
      await field(page).fill(TEXT.replace(', and ', ',\nand '));
      // The expected value equals TEXT itself, so the break became exactly one space and the line
      // still counts when Enter is pressed.
      await expect(field(page)).toHaveValue(TEXT.replace(', and ', ', and '));
      await field(page).press('Enter');
      await expect(page.locator('.ol-ritual-header__counter')).toHaveText('1/3');
      await expect(field(page)).toHaveValue('');
    });
  });
}
