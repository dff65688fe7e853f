/*
 * Checks what Home says once nothing more can be written for now, and when it invites the user
 * back in. An intention that ended today counts with the lines it got before ending and no
 * further, so a day can be whole although one intention was cut short. The other tests move the
 * clock over the opening of the midday session and compare the intentions tile in two languages.
 */
import type { Page } from '@playwright/test';
import { DESKTOP, PHONE, expect, expectNoSeriousA11yIssues, snapshot, test } from './fixtures';
import { FULL_DAY, seedStore } from '../fixtures/storeBuilder';

// 14 May 2026 has no portal open.
const TODAY = '2026-05-14';
const session = (page: Page, label: string) => page.getByRole('listitem').filter({ hasText: label });
/**
 * Anchored at both ends, so it matches only an element whose whole text is the count.
 */
const ringLabel = (page: Page) => page.getByText(/^\d+ \/ \d+ today$/);
const ritualCard = (page: Page) => page.getByRole('region', { name: "Today's ritual · 369" });

for (const [size, viewport] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  test.describe(`${size}: a day with an intention that ended today`, () => {
    // The field's name doubles as the key in the seeded intention, so the two runs differ only in
    // the kind of ending.
    for (const ending of ['releasedAt', 'arrivedAt'] as const) {
      test(`one of two ${ending === 'releasedAt' ? 'let go' : 'arrived'} at 07:30 with one line, the other written whole: the day reads finished`, async ({
        app,
      }) => {
        // Los Angeles, west of UTC: 07:30 and 19:40 local are on the same local date.
        const timezoneId = 'America/Los_Angeles';
        const storage = seedStore()
          .intention('I am calm.', { id: 'a', [ending]: new Date('2026-05-14T07:30:00-07:00').getTime() })
          .intention('I am loved.', { id: 'b' })
          .day(TODAY, 'a', { morning: 1 })
          .day(TODAY, 'b', FULL_DAY)
          .storage();
        // 19:40 here is already 02:40 on 15 May in UTC, while 07:30 was still 14 May there;
        // counting by UTC would put the ending on another day than now.
        const page = await app({ time: '2026-05-14T19:40:00-07:00', timezoneId, viewport, storage });

        await expect(page.locator('.ol-home-header__subtitle')).toHaveText('Ritual complete ✓');
        // One line from 'a' before it ended plus 18 from 'b' make 19. Asking the full 18 of both
        // would give 36 and leave the day open.
        await expect(ringLabel(page)).toHaveText('19 / 19 today');
        for (const label of ['Morning · 3×', 'Midday · 6×', 'Evening · 9×'])
          await expect(session(page, label).locator('[data-status]')).toHaveAttribute('data-status', 'done');
        // Morning is 1 + 3 lines; the evening asks nothing of 'a'.
        await expect(session(page, 'Morning · 3×')).toContainText('4/4');
        await expect(session(page, 'Evening · 9×')).not.toContainText('1/2');
        // Nothing is open now: the card names the next opening instead of a way in.
        await expect(ritualCard(page).getByRole('link', { name: 'Continue →' })).toHaveCount(0);
        await expect(ritualCard(page)).toContainText("Tomorrow's morning session opens at 00:00.");
        if (size === 'desktop') await expect(page.locator('.ol-sidebar__today-count')).toHaveText('19 / 19');
        await expectNoSeriousA11yIssues(page);
        await snapshot(page, `finished-day-${size}-${ending}`);

        await page.goto('./#/ritual');
        await expect(page.getByText('Ritual complete for today ✓')).toBeVisible();
      });
    }
  });

  test.describe(`${size}: the ritual card's way in`, () => {
    test('after the morning the card says when midday opens, and at 12:00 it leads in again', async ({ app }) => {
      const storage = seedStore().intention('I am calm.', { id: 'a' }).day(TODAY, 'a', { morning: 3 }).storage();
      const page = await app({ time: '2026-05-14T11:58:00+02:00', viewport, storage });

      await expect(session(page, 'Morning · 3×').locator('[data-status]')).toHaveAttribute('data-status', 'done');
      await expect(ritualCard(page)).toContainText('Midday session opens at 12:00.');
      await expect(ritualCard(page).getByRole('link', { name: 'Continue →' })).toHaveCount(0);
      await expectNoSeriousA11yIssues(page);

      // Home looks at the clock every 30 s.
      await page.clock.runFor(150_000);
      await expect(ritualCard(page).getByRole('link', { name: 'Continue →' })).toBeVisible();
      await expect(ritualCard(page)).not.toContainText('opens at');
      await ritualCard(page).getByRole('link', { name: 'Continue →' }).click();
      await expect(page).toHaveURL(/#\/ritual$/);
      await expect(page.getByRole('heading', { name: 'Midday session' })).toBeVisible();
    });

    test('the intentions tile counts in the plural form of its language', async ({ app }) => {
      const one = seedStore().intention('I am calm.', { id: 'a' });
      for (const [lang, storage, expected] of [
        ['en', one.storage(), '1 Manifestation'],
        ['de', one.storage({ ol_lang: 'de' }), '1 Manifestation'],
        ['en', seedStore().intention('I am calm.').intention('I am loved.').storage(), '2 Manifestations'],
        ['de', seedStore().intention('I am calm.').intention('I am loved.').storage({ ol_lang: 'de' }), '2 Manifesta\u00ADtionen'],
      ] as const) {
        // Each call opens a context of its own, so no storage leaks into the next case.
        const page = await app({ time: '2026-05-14T09:00:00+02:00', viewport, storage });
        // The second argument is the message shown on failure, which tells the languages apart.
        await expect(page.locator('.ol-home-stat').first(), lang).toHaveText(expected);
      }
    });
  });
}
