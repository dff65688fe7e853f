/*
 * Checks wording and layout of the home card row, the ritual celebration and the desktop frame, in
 * English and in German. Tests seed a store or start with none, open the app on a fixed May
 * morning, and then look for elements by role, text or class. The card row and the celebration run
 * at both viewport sizes, so a change to one layout can fail one half of a loop and leave the
 * other green.
 */
import { DESKTOP, PHONE, expect, expectNoSeriousA11yIssues, snapshot, test } from './fixtures';
import { seedStore } from '../fixtures/storeBuilder';

// Berlin local times; 14 May 2026 has no portal open.
const MORNING = '2026-05-14T09:00:00+02:00';
const TEXT = 'I am calm and clear.';
const cardRow = (page: import('@playwright/test').Page) => page.getByRole('region', { name: 'Draw a card' });

for (const [size, viewport] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  test.describe(`${size}: the card row`, () => {
    test('shows the deck face down until today’s card is drawn, then today’s card and the two after it', async ({ app }) => {
      const page = await app({ time: MORNING, viewport, storage: seedStore().intention(TEXT).storage() });
      const row = cardRow(page);
      // The face-down deck depends on the size: two backs on the phone, three on the desktop.
      // After the draw both show three texts.
      await expect(row.locator('.ol-home-tile--back')).toHaveCount(size === 'phone' ? 2 : 3);
      // Not one affirmation shows before the draw.
      await expect(row.locator('.ol-home-tile__text')).toHaveCount(0);
      // However many backs are drawn, assistive technology meets a single list item before the
      // draw.
      await expect(row.getByRole('listitem')).toHaveCount(1);
      await expectNoSeriousA11yIssues(page);
      await snapshot(page, `cards-${size}-face-down`);

      await row.getByRole('button', { name: "Draw today's card" }).click();
      await expect(row.locator('.ol-home-tile__text')).toHaveCount(3);
      await expect(row.locator('.ol-home-tile--back')).toHaveCount(0);
      await expect(row.locator('.ol-home-tile[data-highlighted]')).toHaveCount(1);
    });
  });

  test.describe(`${size}: words for the pointer in hand`, () => {
    // The draw tile has one word for both.
    for (const [pointer, touch, draw, goOn] of [
      ['a mouse', false, 'Heutige Karte ziehen', 'Klicken zum Fortfahren'],
      ['a finger', true, 'Heutige Karte ziehen', 'Tippen zum Fortfahren'],
    ] as const) {
      test(`with ${pointer} the draw tile says "${draw}" and the celebration "${goOn}"`, async ({ app }) => {
        // Two of the morning's three lines are seeded, so the one line typed below fills the
        // session and opens the celebration.
        const storage = seedStore().intention(TEXT, { id: 'a' }).day('2026-05-14', 'a', { morning: 2 }).storage({ ol_lang: 'de' });
        // Touch is set apart from the viewport, so a finger on the desktop size and a mouse on the
        // phone size are covered too: the words must follow the pointer, not the width.
        const page = await app({ time: MORNING, viewport, isMobile: touch, storage });
        await expect(page.locator('.ol-home-cards').getByRole('button', { name: draw })).toBeVisible();

        await page.goto('./#/ritual');
        const field = page.locator('.ol-ritual-line__field');
        await field.fill(TEXT);
        await field.press('Enter');
        await expect(page.getByRole('dialog').getByRole('button', { name: goOn })).toBeVisible();
      });
    }
  });
}

test.describe('desktop frame words', () => {
  test('"Orlune." stands once, in the sidebar', async ({ app }) => {
    const page = await app({ time: MORNING, viewport: DESKTOP });
    // The count spans the whole page and the next check only the sidebar; together they show that
    // the single match is the sidebar's.
    await expect(page.getByText('Orlune.', { exact: true })).toHaveCount(1);
    await expect(page.getByRole('complementary').getByText('Orlune.', { exact: true })).toBeVisible();
  });

  for (const [size, viewport] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    test(`${size}: the celebration's way home reads "Zurück zur Startseite" in German`, async ({ app }) => {
      // The second intention has no lines yet, so the celebration has somewhere to lead on to and
      // offers the way home as a button of its own.
      const storage = seedStore()
        .intention(TEXT, { id: 'a' })
        .intention('My work flows with ease.', { id: 'b' })
        .day('2026-05-14', 'a', { morning: 2 })
        .storage({ ol_lang: 'de' });
      const page = await app({ time: MORNING, viewport, storage, path: '/ritual' });
      const field = page.locator('.ol-ritual-line__field');
      await field.fill(TEXT);
      await field.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Session abgeschlossen!' });
      await expect(dialog.getByRole('button', { name: 'Zurück zur Startseite' })).toBeVisible();
      // Without exact matching "Start" would also match inside "Zurück zur Startseite", and the
      // count could not be zero.
      await expect(dialog.getByRole('button', { name: 'Start', exact: true })).toHaveCount(0);
      await expectNoSeriousA11yIssues(page);
      await snapshot(page, `celebration-${size}-lead-on-de`);
    });
  }
});
