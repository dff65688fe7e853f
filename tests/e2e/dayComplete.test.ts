/*
 * Types the one line still lacking from a day and checks which celebration follows. Each test
 * seeds the browser's storage, opens the ritual at 20:00 Berlin time and submits the last evening
 * line through `typeLine`. When that line finishes the whole day, the dialog is the day's; when
 * another intention still lacks its evening lines, it is the session's. Everything runs once per
 * viewport.
 */
import type { Page } from '@playwright/test';
import { DESKTOP, PHONE, expect, expectNoSeriousA11yIssues, snapshot, test } from './fixtures';
import { seedStore } from '../fixtures/storeBuilder';

// Berlin local times; 14 May 2026 has no portal open.
const TODAY = '2026-05-14';
const EVENING = '2026-05-14T20:00:00+02:00';
const TEXT = 'I am calm and clear.';
const OTHER = 'My work flows with ease.';

/**
 * `fill` replaces whatever the field holds, so the submitted text is exactly `text`; Enter then
 * hands it in.
 */
async function typeLine(page: Page, text: string) {
  const field = page.locator('.ol-ritual-line__field');
  await field.fill(text);
  await field.press('Enter');
}

for (const [size, viewport] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  test.describe(`${size}: the line that completes the day`, () => {
    test('the celebration says "Day complete" with the streak it makes, and the level it reached', async ({ app }) => {
      // Two days before today complete: today makes three. 90 XP and the evening's 20 reach level 2.
      const storage = seedStore()
        .intention(TEXT, { id: 'a' })
        .streak(2, '2026-05-13', 'a')
        .day(TODAY, 'a', { morning: 3, midday: 6, evening: 8 })
        .xp(90)
        .storage();
      const page = await app({ time: EVENING, viewport, storage, path: '/ritual' });
      await typeLine(page, TEXT);

      const dialog = page.getByRole('dialog', { name: 'Day complete' });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByText('🔥 3 days in a row')).toBeVisible();
      await expect(dialog.getByText('+20 XP')).toBeVisible();
      await expect(dialog.getByText(/^Level up! · .* Lv\.2 · Stargazer$/)).toBeVisible();
      await expectNoSeriousA11yIssues(page);
      await snapshot(page, `day-complete-${size}-en`);
    });

    // Both intentions start the evening unfinished: 'a' has 8 of 9 lines and 'b' none. The typed
    // line closes the evening for 'a' only, so the day stays open.
    test('a session that leaves another intention open celebrates the session alone', async ({ app }) => {
      const storage = seedStore()
        .intention(TEXT, { id: 'a', focus: true })
        .intention(OTHER, { id: 'b' })
        .day(TODAY, 'a', { morning: 3, midday: 6, evening: 8 })
        .day(TODAY, 'b', { morning: 3, midday: 6 })
        .storage();
      const page = await app({ time: EVENING, viewport, storage, path: '/ritual' });
      await typeLine(page, TEXT);
      const dialog = page.getByRole('dialog', { name: 'Session complete!' });
      await expect(dialog).toBeVisible();
      // Absence is checked after the dialog is visible; asked earlier, a count of 0 would hold
      // merely because nothing had opened yet.
      await expect(dialog.getByText(/in a row/)).toHaveCount(0);
      await expect(page.getByRole('dialog', { name: 'Day complete' })).toHaveCount(0);
    });

    // No streak is seeded here, so today makes the first day and the text has to use the singular
    // "1 Tag".
    test('in German', async ({ app }) => {
      const storage = seedStore()
        .intention(TEXT, { id: 'a' })
        .day(TODAY, 'a', { morning: 3, midday: 6, evening: 8 })
        .storage({ ol_lang: 'de' });
      const page = await app({ time: EVENING, viewport, storage, path: '/ritual' });
      await typeLine(page, TEXT);
      const dialog = page.getByRole('dialog', { name: 'Tag geschafft' });
      await expect(dialog.getByText('🔥 1 Tag in Folge')).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'Klicken zum Fortfahren' })).toBeVisible();
      await snapshot(page, `day-complete-${size}-de`);
    });
  });
}
