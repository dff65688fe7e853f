/*
 * Covers how an intention ends from the journal, by arrival or by letting go, and how its age is
 * counted before and after. The tests seed intentions, open the journal or the check-in at a fixed
 * time and compare what the screen says. Where an ending is carried out, `storedIntentions` and
 * `xp` read the record inside the page, so they show what was really saved. Both sizes run the
 * same tests.
 */
import type { Page } from '@playwright/test';
import { DESKTOP, PHONE, expect, expectNoSeriousA11yIssues, snapshot, test } from './fixtures';
import { seedStore } from '../fixtures/storeBuilder';

// Berlin local times; 14 May 2026 has no portal open.
const MORNING = '2026-05-14T09:00:00+02:00';
const at = (iso: string) => Date.parse(iso);

/**
 * A missing record or list gives an empty array, so a caller sees a failed comparison instead of
 * an exception.
 */
const storedIntentions = (page: Page) =>
  page.evaluate(
    () =>
      (
        JSON.parse(localStorage.getItem('orlune-data') ?? '{}') as {
          intentions?: { arrivedAt: number | null; releasedAt?: number | null }[];
        }
      ).intentions ?? [],
  );
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Intention' });
const xp = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('orlune-data') ?? '{}') as { xpTotal?: number }).xpTotal ?? 0);

for (const [size, viewport] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  test.describe(`${size}: ending an intention`, () => {
    for (const [action, question, yes] of [
      [
        'Celebrate as arrived ✨',
        'Celebrate this intention as arrived? It moves to the proof archive, and this cannot be undone.',
        'Celebrate',
      ],
      ['Let go', "Let this intention go? It won't count as arrived — just archived.", 'Let go'],
    ] as const) {
      test(`"${action}" asks first with "${yes}" and "Cancel"; Cancel changes nothing`, async ({ app }) => {
        const storage = seedStore()
          .intention('I am calm.', { id: 'a', createdAt: at('2026-05-05T10:00:00+02:00') })
          .xp(80)
          .storage();
        const page = await app({ time: MORNING, viewport, storage, path: '/journal' });
        await page.locator('.ol-journal-card__text').first().click();
        const button = sheet(page).getByRole('button', { name: action });
        await button.click();

        const asked = page.getByRole('alertdialog', { name: question });
        // A list of texts checks number and order as well: exactly two buttons, Cancel first.
        await expect(asked.getByRole('button')).toHaveText(['Cancel', yes]);
        await expectNoSeriousA11yIssues(page);
        await snapshot(page, `ending-${size}-${yes.replace(' ', '-')}`);
        await asked.getByRole('button', { name: 'Cancel' }).click();
        await expect(asked).toHaveCount(0);
        // Closing the question has to give the focus back to the button that opened it, or a
        // keyboard user loses their place.
        await expect(button).toBeFocused();
        expect(await storedIntentions(page)).toMatchObject([{ arrivedAt: null }]);
        // An intention that was never let go may lack the field or hold null; `?? null` accepts
        // both.
        expect((await storedIntentions(page))[0]?.releasedAt ?? null).toBeNull();
        expect(await xp(page)).toBe(80);

        // The same locators work a second time because Playwright looks them up afresh at each
        // use.
        await button.click();
        await asked.getByRole('button', { name: yes }).click();
        if (yes === 'Celebrate') {
          await expect(page).toHaveURL(/#\/arrived$/);
          // The seeded 80 plus 50 for the arrival.
          expect(await xp(page)).toBe(130);
        } else {
          await expect(sheet(page)).toHaveCount(0);
          // The clock keeps running from 09:00, so the stamp can only be bounded from below, not
          // matched exactly.
          expect((await storedIntentions(page))[0]?.releasedAt).toBeGreaterThanOrEqual(at(MORNING));
        }
      });
    }

    test('the two endings have icons of their own', async ({ app }) => {
      const storage = seedStore().intention('I am calm.').storage();
      const page = await app({ time: MORNING, viewport, storage, path: '/journal' });
      await page.locator('.ol-journal-card__text').first().click();
      // The icon is recognised by the class on its svg element.
      const icon = (name: string) => sheet(page).getByRole('button', { name }).locator('svg').getAttribute('class');
      const [celebrate, letGo] = [await icon('Celebrate as arrived ✨'), await icon('Let go')];
      expect(celebrate).toContain('sparkles');
      expect(letGo).not.toContain('sparkles');
    });

    test('a month on, the ended intentions count the days to their ending and say how they ended', async ({ app }) => {
      // Both set on 10 March and ended on their second day; the list is read on 10 April, across the change to summer time.
      const storage = seedStore()
        .intention('It arrived.', { createdAt: at('2026-03-10T09:00:00+01:00'), arrivedAt: at('2026-03-11T21:00:00+01:00') })
        .intention('I let it go.', { createdAt: at('2026-03-10T09:00:00+01:00'), releasedAt: at('2026-03-11T23:30:00+01:00') })
        .storage();
      const page = await app({ time: '2026-04-10T10:00:00+02:00', viewport, storage, path: '/journal' });
      await page.getByRole('button', { name: 'All 2' }).click();
      const cards = page.locator('.ol-journal-card');
      // The day of setting counts as day 1, so an ending on 11 March is day 2, even for the one at
      // 23:30, 38.5 hours after it was set.
      await expect(cards.filter({ hasText: 'It arrived.' })).toContainText('Set on 3/10 · Arrived on day 2');
      await expect(cards.filter({ hasText: 'I let it go.' })).toContainText('Set on 3/10 · Let go on day 2');
      // Counted on to the reading date, 10 April would be day 32: 31 dates after 10 March, plus
      // one. Neither card may show it.
      await expect(cards.filter({ hasText: 'Day 32' })).toHaveCount(0);
      await expectNoSeriousA11yIssues(page);
      await snapshot(page, `ended-${size}`);

      await cards.filter({ hasText: 'I let it go.' }).locator('.ol-journal-card__text').click();
      await expect(sheet(page)).toContainText('Let go on day 2');
    });

    test('the check-in counts local dates and asks "Has this arrived?"', async ({ app }) => {
      // Set on 10 March, asked on 10 April: 31 local dates, one of them 23 hours long.
      const storage = seedStore()
        .intention('I am calm.', { createdAt: at('2026-03-10T09:00:00+01:00') })
        .storage();
      const page = await app({ time: '2026-04-10T10:00:00+02:00', viewport, storage, path: '/arrived' });
      const card = page.getByRole('region', { name: 'Has this arrived?' });
      await expect(card.getByText('Set on 3/10 · 31 days ago')).toBeVisible();
      await expectNoSeriousA11yIssues(page);
    });
  });
}
