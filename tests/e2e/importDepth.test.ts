/*
 * Puts JSON nested thousands of levels deep in front of the app by two ways: a chosen backup file
 * and a record already in local storage. The first test sends files through chooseFile and
 * compares the stored text before and after, so a refusal must leave no trace. The second opens
 * two pages that share one cloud object and moves each page's clock by hand, so the syncs run in a
 * known order: A uploads, B merges, A takes in the result.
 */
import type { Page } from '@playwright/test';
import { expect, expectNoSeriousA11yIssues, moreSection, moreSectionHeader, openScreen, storedText, test } from './fixtures';
import { focusPage, sharedCloud } from './cloudBridge';
import { seedStore } from '../fixtures/storeBuilder';

const NOON = '2026-05-14T12:00:00+02:00';
/**
 * Builds the nesting as text by repeating brackets, so the test itself never has to hold a deep
 * object: nested(2) gives [[1]].
 */
const nested = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`;
const mine = seedStore().intention('I am calm.', { id: 'a' }).day('2026-05-13', 'a', { morning: 3, midday: 6 }).xp(40);

const dataSection = (page: Page) => moreSection(page, 'Data & Backup');
const dialog = (page: Page) => page.getByRole('alertdialog');

async function chooseFile(page: Page, text: string) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await dataSection(page)
    .getByRole('button', { name: /^Import Data/ })
    .click();
  await (await chooser).setFiles({ name: 'deep.json', mimeType: 'application/json', buffer: Buffer.from(text) });
}

test.describe.configure({ timeout: 60_000 });

test('a file nested deeper than any record is refused before anything is written; unknown fields are counted as left out', async ({
  app,
}) => {
  const storage = mine.storage();
  const page = await openScreen(app, '/more', { time: NOON, storage });
  await moreSectionHeader(page, 'Data & Backup').click();
  await expect(page.getByText('Lv.1 · 40 XP')).toBeVisible();

  for (const file of [
    `{"intentions":[],"xpTotal":1,"settings":{"userName":"d","x":${nested(200_000)}}}`,
    `{"intentions":[{"id":"b","text":"I am.","createdAt":1,"arrivedAt":null,"x":${nested(5000)}}],"xpTotal":1}`,
  ]) {
    await chooseFile(page, file);
    await expect(dialog(page)).toHaveAccessibleName('Import failed: It holds no Orlune data. Nothing was changed.');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // The dialog locator carries no name, so the old dialog must be gone before the next file is
    // chosen, or its title could be read a second time.
    await expect(dialog(page)).toHaveCount(0);
  }
  expect(await storedText(page)).toBe(storage['orlune-data']);
  expect(await storedText(page, 'orlune-data-sync')).toBeNull();
  await expect(dataSection(page).getByText(/Before the import/)).toHaveCount(0);

  // Fields the record does not know, shallow ones, are named as left out.
  await chooseFile(page, JSON.stringify({ xpTotal: 1, theme: 'x', settings: { userName: 'd', x: [[1]] }, intentions: [] }));
  await expect(dialog(page)).toHaveAccessibleDescription(
    "The file holds 0 intentions and 0 lines. 2 entries can't be read and will be left out.",
  );
  await expectNoSeriousA11yIssues(page);
  await page.keyboard.press('Escape');
  expect(await storedText(page)).toBe(storage['orlune-data']);
});

test('a record an older version let in nested 200,000 levels deep still opens and meets the cloud, and no device ends empty', async ({
  app,
}) => {
  const cloud = sharedCloud();
  // The nesting is spliced into the finished text. The replace matches just this exact spelling of
  // settings; with any other it would return the text unchanged, without the nesting.
  const deep = JSON.stringify(mine.build()).replace('"settings":{"userName":""}', `"settings":{"userName":"","x":${nested(200_000)}}`);
  const a = await openScreen(app, '/more', { time: NOON, storage: { 'orlune-data': deep }, setup: cloud.install('A') });
  await expect(a.getByText('Lv.1 · 40 XP')).toBeVisible();
  await a.clock.runFor(3_000);
  await expect.poll(() => cloud.record()?.intentions.map(({ id }) => id)).toEqual(['a']);
  // The text as it was is kept aside on this device.
  expect(await storedText(a, 'orlune-data-unreadable')).toBe(deep);

  const theirs = seedStore().intention('I am free.', { id: 'b' }).xp(15);
  const b = await openScreen(app, '/journal', { time: '2026-05-14T12:01:00+02:00', storage: theirs.storage(), setup: cloud.install('B') });
  await b.clock.runFor(3_000);
  await expect(b.getByText('I am calm.')).toBeVisible();
  await expect(b.getByText('I am free.')).toBeVisible();
  await expect.poll(() => cloud.record()?.intentions.map(({ id }) => id)).toEqual(['a', 'b']);
  expect(cloud.record()?.ritualDays['2026-05-13']?.a).toMatchObject({ morning: 3, midday: 6 });

  // With the 3 seconds above, A's clock has been moved on by 64 seconds before the focus event
  // after which it must hold B's intention too.
  await a.clock.fastForward(61_000);
  await focusPage(a);
  await expect
    .poll(async () => (JSON.parse((await storedText(a)) ?? 'null') as { intentions: { id: string }[] }).intentions.map(({ id }) => id))
    .toEqual(['a', 'b']);
});
