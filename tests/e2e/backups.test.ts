import type { Page } from '@playwright/test';
import {
  LOOKS,
  answerDialogs,
  expect,
  expectNoSeriousA11yIssues,
  expectReloadAfter,
  moreSection,
  moreSectionHeader,
  openScreen,
  snapshot,
  splashGone,
  storedText,
  test,
} from './fixtures';
import { seedStore } from '../fixtures/storeBuilder';

// Berlin local times, the evening before and the noon of 14 May 2026.
const YESTERDAY_EVENING = '2026-05-13T20:30:00+02:00';
const TODAY_NOON = '2026-05-14T12:00:00+02:00';

const yesterdays = seedStore().intention('I am calm.').day('2026-05-13', 'i1', { morning: 3, midday: 6 }).xp(60);
const todays = seedStore().intention('I have arrived.').intention('I am free.').xp(300);

/** The backup places in the origin's database, as stored. */
const places = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const request = indexedDB.open('orlune-backups', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('places');
        request.onerror = () => reject(new Error(String(request.error)));
        request.onsuccess = () => {
          const count = request.result.transaction('places').objectStore('places').count();
          count.onsuccess = () => resolve(count.result);
        };
      }),
  );

const putPlace = (page: Page, place: number, text: string) =>
  page.evaluate(
    ([at, value]) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('orlune-backups', 1);
        request.onsuccess = () => {
          const transaction = request.result.transaction('places', 'readwrite');
          transaction.objectStore('places').put(value, at);
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(new Error(String(transaction.error)));
        };
      }),
    [place, text] as const,
  );

const dataSection = (page: Page) => moreSection(page, 'Data & Backup');
const openDataSection = (page: Page) => moreSectionHeader(page, 'Data & Backup').click();

/** Yesterday's start keeps a backup; today the record differs, so today's start keeps a second one. */
async function twoDaysOfBackups(page: Page) {
  await expect.poll(() => places(page)).toBe(1);
  await page.evaluate((text) => localStorage.setItem('orlune-data', text), JSON.stringify(todays.build()));
  await putPlace(page, 5, '{"v":1,"at":');
  await page.clock.setSystemTime(new Date(TODAY_NOON));
  await page.reload();
  await splashGone(page);
  await expect.poll(() => places(page)).toBe(3);
}

test.describe.configure({ timeout: 60_000 });

test.describe('daily backups on the More screen', () => {
  test("restores yesterday's backup after a confirmation, then reloads with it", async ({ app }) => {
    const page = await openScreen(app, '/more', { time: YESTERDAY_EVENING, storage: yesterdays.storage() });
    await twoDaysOfBackups(page);
    await expect(page.getByText('Lv.3 · 300 XP')).toBeVisible();
    const dialogs = await answerDialogs(page);
    await openDataSection(page);

    const list = dataSection(page).getByRole('list');
    await expect(list.getByRole('listitem')).toHaveText([
      /^Today · 12:00 PM2 intentions · 0 linesRestore$/,
      /^Yesterday · 8:30 PM1 intention · 9 linesRestore$/,
      /^Unreadable backupThis copy can't be read, so it can't be restored\.$/,
    ]);
    // The unreadable one is shown but cannot be chosen.
    await expect(list.getByRole('button')).toHaveCount(2);
    await expectNoSeriousA11yIssues(page);

    await expectReloadAfter(page, () => list.getByRole('button', { name: /^Yesterday/ }).click());
    await splashGone(page);
    await expect(page.getByText('Lv.1 · 60 XP')).toBeVisible({ timeout: 15_000 });
    expect(dialogs).toEqual([
      'confirm: This will replace all current data with the backup of May 13, 2026 at 8:30 PM. Continue?',
      'alert: Backup restored! The app will reload.',
    ]);
    expect(JSON.parse((await storedText(page)) ?? 'null')).toEqual(yesterdays.build());
    // Restoring keeps the newer backups, and today's data in the place before the import.
    expect(await places(page)).toBe(4);
  });

  test('a declined confirmation changes nothing', async ({ app }) => {
    const page = await openScreen(app, '/more', { time: YESTERDAY_EVENING, storage: yesterdays.storage() });
    await twoDaysOfBackups(page);
    const before = await storedText(page);
    const asked = await answerDialogs(page, false);
    await openDataSection(page);
    await dataSection(page)
      .getByRole('button', { name: /^Yesterday/ })
      .click();
    await expect
      .poll(() => asked)
      .toEqual(['confirm: This will replace all current data with the backup of May 13, 2026 at 8:30 PM. Continue?']);
    expect(await storedText(page)).toBe(before);
    await expect(page.getByText('Lv.3 · 300 XP')).toBeVisible();
  });

  test('a device without a record yet has no backups to offer', async ({ app }) => {
    const page = await openScreen(app, '/more', { time: TODAY_NOON });
    await openDataSection(page);
    await expect(dataSection(page).getByText('No backups yet.')).toBeVisible();
  });

  test('a desktop host that supplies the data keeps its own backups: no list', async ({ app }) => {
    const page = await openScreen(app, '/more', { time: TODAY_NOON, host: {} });
    await openDataSection(page);
    await expect(dataSection(page).getByRole('button', { name: /^Import data/ })).toBeVisible();
    await expect(dataSection(page).getByText('Daily backups')).toHaveCount(0);
  });

  for (const [lang, viewport, size] of LOOKS) {
    test(`in ${lang} on a ${size} the rows read on one line each, the one before the import too`, async ({ app }) => {
      const page = await openScreen(app, '/more', { time: TODAY_NOON, viewport, storage: yesterdays.storage({ ol_lang: lang }) });
      await expect.poll(() => places(page)).toBe(1);
      // 8:05 on the day: a time of four digits, the longest an English one gets in the morning.
      const at = Date.parse('2026-05-14T08:05:00+02:00');
      await putPlace(page, 7, JSON.stringify({ v: 1, at, keys: { 'orlune-data': JSON.stringify(todays.build()) } }));
      await page.reload();
      await splashGone(page);
      const title = lang === 'de' ? 'Daten & Backup' : 'Data & Backup';
      await moreSectionHeader(page, title).click();
      const rows = moreSection(page, title).getByRole('listitem');
      await expect(rows).toHaveCount(2);
      const before = rows.filter({ hasText: lang === 'de' ? 'Vor dem Import' : 'Before the import' });
      await expect(before.locator('.ol-more-row__title')).toHaveText(lang === 'de' ? 'Heute · 08:05' : 'Today · 8:05 AM');
      // Every line of text in the list, its mark, title and counts, takes one line.
      const heights = await moreSection(page, title)
        .locator('.ol-more-backups__list :is(.ol-more-row__kicker, .ol-more-row__title, .ol-more-row__text, .ol-more-backups__action)')
        .evaluateAll((lines) =>
          lines.map((line) => {
            const range = document.createRange();
            range.selectNodeContents(line);
            return range.getClientRects().length;
          }),
        );
      expect(heights.length).toBeGreaterThanOrEqual(7);
      expect(heights.every((count) => count === 1)).toBe(true);
      await before.scrollIntoViewIfNeeded();
      await expectNoSeriousA11yIssues(page);
      await snapshot(page, `backups-before-import-${lang}-${size}`);
    });
  }

  for (const [lang, viewport, size] of LOOKS) {
    test(`looks right in ${lang} on a ${size}`, async ({ app }) => {
      const page = await openScreen(app, '/more', { time: YESTERDAY_EVENING, viewport, storage: yesterdays.storage({ ol_lang: lang }) });
      await twoDaysOfBackups(page);
      const title = lang === 'de' ? 'Daten & Backup' : 'Data & Backup';
      await moreSectionHeader(page, title).click();
      await moreSection(page, title).getByRole('list').scrollIntoViewIfNeeded();
      await snapshot(page, `backups-${lang}-${size}`);
    });
  }
});
