/*
 * Takes pictures of a finished day and of the questions around ending an intention, once for each
 * language and size in `LOOKS`. The first test seeds a day already complete and goes from Home to
 * the journal. The second keeps a single open intention and walks through both ending questions,
 * the check-in and a ritual line that earns a hint. Its steps share one page and one storage, so
 * neither question may be answered with yes.
 */
import type { Page } from '@playwright/test';
import { LOOKS, expect, expectNoSeriousA11yIssues, snapshot, test } from './fixtures';
import { FULL_DAY, seedStore } from '../fixtures/storeBuilder';

// The screens of a day as they read once it is finished, an ending asked about and a long
// line written, in each language and size; looked at, and scanned.
const TODAY = '2026-05-14';
const at = (iso: string) => Date.parse(iso);

for (const [lang, viewport, size] of LOOKS) {
  test(`the finished day in ${lang} at ${viewport.width}x${viewport.height}`, async ({ app }) => {
    // For example, `name('home')` on a German phone gives "day-home-phone-de", so the runs don't
    // overwrite each other's pictures.
    const name = (what: string) => `day-${what}-${size}-${lang}`;
    const storage = seedStore()
      .userName('Mara')
      .intention('I am calm.', { id: 'a', releasedAt: at('2026-05-14T07:30:00+02:00') })
      .intention('I live in a bright flat by the sea.', { id: 'b' })
      .intention('It arrived.', { createdAt: at('2026-03-10T09:00:00+01:00'), arrivedAt: at('2026-03-11T21:00:00+01:00') })
      .day(TODAY, 'a', { morning: 1 })
      .day(TODAY, 'b', FULL_DAY)
      .storage({ ol_lang: lang });
    const page = await app({ time: '2026-05-14T19:40:00+02:00', viewport, storage });
    await expect(page.locator('.ol-home-card__note')).toBeVisible();
    await expectNoSeriousA11yIssues(page);
    await snapshot(page, name('home'));

    await page.goto('./#/journal');
    // The label's words change with the language, its count doesn't: the pattern finds the filter
    // whose name ends in 3, one for each seeded intention.
    await page.getByRole('button', { name: / 3$/ }).click();
    await expect(page.locator('.ol-journal-card')).toHaveCount(3);
    await snapshot(page, name('journal-all'));
  });

  test(`an ending asked about, the check-in and the line hint in ${lang} at ${viewport.width}x${viewport.height}`, async ({ app }) => {
    const name = (what: string) => `day-${what}-${size}-${lang}`;
    const storage = seedStore()
      .intention('I wake rested every morning in a bright flat by the sea.', { id: 'a', createdAt: at('2026-04-10T09:00:00+02:00') })
      .storage({ ol_lang: lang });
    const page: Page = await app({ time: '2026-05-14T09:00:00+02:00', viewport, storage, path: '/journal' });
    await page.locator('.ol-journal-card__text').first().click();
    // Picked by tone, not by name, as the button's text depends on the language.
    await page.locator('.ol-journal-action[data-tone="gold"]').click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await snapshot(page, name('ask-celebrate'));
    await page.keyboard.press('Escape');
    await page.locator('.ol-journal-action[data-tone="danger"]').click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await snapshot(page, name('ask-let-go'));
    await page.keyboard.press('Escape');

    await page.goto('./#/arrived');
    await expect(page.locator('.ol-arrived-checkin')).toBeVisible();
    await snapshot(page, name('checkin'));

    await page.goto('./#/ritual');
    const field = page.locator('.ol-ritual-line__field');
    await field.fill('Tomorrow I will buy bread and a very long loaf of something.');
    await field.press('Enter');
    // Only the presence of a hint is checked, since its wording differs by language.
    await expect(page.locator('.ol-ritual-line__hint-text')).not.toBeEmpty();
    await expectNoSeriousA11yIssues(page);
    await snapshot(page, name('ritual-hint'));
  });
}
