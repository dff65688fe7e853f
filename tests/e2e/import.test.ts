import type { Page } from '@playwright/test';
import {
  expect,
  expectNoSeriousA11yIssues,
  expectReloadAfter,
  moreSection,
  moreSectionHeader,
  openScreen,
  splashGone,
  storedText,
  test,
} from './fixtures';
import { seedStore } from '../fixtures/storeBuilder';

// Berlin local time; 14 May 2026 has no portal open.
const NOON = '2026-05-14T12:00:00+02:00';

const mine = seedStore().intention('I am calm.').day('2026-05-13', 'i1', { morning: 3, midday: 6 }).xp(60);
const theirs = seedStore()
  .intention('I have arrived.')
  .intention('I am free.')
  .intention('I am loved.')
  .day('2026-03-01', 'i1', { morning: 3, midday: 6, evening: 9 })
  .xp(300);
const packageJson = JSON.stringify({ name: 'some-app', version: '1.0.0', scripts: { build: 'vite build' } }, null, 2);

const dataSection = (page: Page) => moreSection(page, 'Data & Backup');
const dialog = (page: Page) => page.getByRole('alertdialog');

async function chooseFile(page: Page, name: string, text: string) {
  const chooser = page.waitForEvent('filechooser');
  await dataSection(page)
    .getByRole('button', { name: /^Import Data/ })
    .click();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

test.describe.configure({ timeout: 60_000 });

test.describe('import', () => {
  test('a foreign file says why at once and changes nothing; a good one is named, kept before and can be undone', async ({ app }) => {
    const storage = mine.storage({ ol_lang: 'en', ol_voice_i1: '{"dataUrl":"data:audio/wav;base64,AA","durationMs":2000,"recordedAt":1}' });
    const page = await openScreen(app, '/more', { time: NOON, storage });
    await moreSectionHeader(page, 'Data & Backup').click();
    await expect(page.getByText('Lv.1 · 60 XP')).toBeVisible();

    // Another app's package.json: refused before anything is asked, in the app's own dialog.
    await chooseFile(page, 'package.json', packageJson);
    await expect(dialog(page)).toHaveAccessibleName('Import failed: It holds no Orlune data. Nothing was changed.');
    await expectNoSeriousA11yIssues(page);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(dataSection(page).getByRole('button', { name: /^Import Data/ })).toBeFocused();
    expect(await storedText(page)).toBe(storage['orlune-data']);
    await expect(dataSection(page).getByText(/Before the import/)).toHaveCount(0);

    // A good export: the confirmation names what it holds; Cancel is the focused, safe answer.
    const file = JSON.stringify(
      { exportedAt: '2026-03-02T09:00:00.000Z', ...theirs.build(), keys: { ol_lang: 'en', ol_mythic_portals: '1' } },
      null,
      2,
    );
    await chooseFile(page, 'orlune-2026-03-02.json', file);
    const confirm = page.getByRole('alertdialog', { name: 'This will replace all current data with the imported file. Continue?' });
    await expect(confirm).toHaveAccessibleDescription('The file holds 3 intentions and 18 lines, exported on March 2, 2026.');
    await expect(confirm.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await expectNoSeriousA11yIssues(page);
    await confirm.getByRole('button', { name: 'Replace' }).click();
    await expectReloadAfter(page, () =>
      page.getByRole('alertdialog', { name: 'Import successful! The app will reload.' }).getByRole('button', { name: 'OK' }).click(),
    );
    await splashGone(page);
    await expect(page.getByText('Lv.3 · 300 XP')).toBeVisible({ timeout: 15_000 });
    expect(JSON.parse((await storedText(page)) ?? 'null')).toEqual(theirs.build());
    expect(await storedText(page, 'ol_mythic_portals')).toBe('1');
    // The export held no voice memo: the one of the replaced data went with it, into the backup.
    expect(await storedText(page, 'ol_voice_i1')).toBeNull();

    // The state before the import is listed beside the daily backups, and brings everything back.
    await moreSectionHeader(page, 'Data & Backup').click();
    const before = dataSection(page).getByRole('button', { name: /^Before the import · Today · 12:0\d PM ?1 intention · 9 lines/ });
    await expect(before).toBeVisible();
    await expectNoSeriousA11yIssues(page);
    await before.click();
    const restore = page.getByRole('alertdialog', {
      name: /^This will replace all current data with the backup of 5\/14\/2026, 12:0\d PM\. Continue\?$/,
    });
    await expect(restore).toHaveAccessibleDescription('The backup holds 1 intention and 9 lines.');
    await restore.getByRole('button', { name: 'Replace' }).click();
    await expectReloadAfter(page, () =>
      page.getByRole('alertdialog', { name: 'Backup restored! The app will reload.' }).getByRole('button', { name: 'OK' }).click(),
    );
    await splashGone(page);
    await expect(page.getByText('Lv.1 · 60 XP')).toBeVisible({ timeout: 15_000 });
    expect(await storedText(page)).toBe(storage['orlune-data']);
    expect(await storedText(page, 'ol_voice_i1')).toBe(storage.ol_voice_i1);
    expect(await storedText(page, 'ol_mythic_portals')).toBeNull();
  });

  test('a cut-off file and an old export with unreadable entries', async ({ app }) => {
    const page = await openScreen(app, '/more', { time: NOON, storage: mine.storage() });
    await moreSectionHeader(page, 'Data & Backup').click();
    const good = JSON.stringify(theirs.build());
    await chooseFile(page, 'cut.json', good.slice(0, good.length / 2));
    await expect(dialog(page)).toHaveAccessibleName(
      'Import failed: It could not be read; it may be damaged or cut off. Nothing was changed.',
    );
    await dialog(page).getByRole('button', { name: 'OK' }).click();

    const withBroken = { ...theirs.build(), intentions: [...theirs.build().intentions, { text: 'no id' }, 7] };
    await chooseFile(page, 'old.json', JSON.stringify(withBroken));
    await expect(dialog(page)).toHaveAccessibleDescription(
      "The file holds 3 intentions and 18 lines. 2 entries can't be read and will be left out.",
    );
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    expect(await storedText(page)).toBe(mine.storage()['orlune-data']);
  });

  test('in German, the confirmation speaks German, with the date in German; a British device writes the day first', async ({ app }) => {
    const page = await openScreen(app, '/more', { time: NOON, storage: mine.storage({ ol_lang: 'de' }), locale: 'de-DE' });
    await moreSectionHeader(page, 'Daten & Backup').click();
    const chooser = page.waitForEvent('filechooser');
    await moreSection(page, 'Daten & Backup')
      .getByRole('button', { name: /^Daten importieren/ })
      .click();
    await (
      await chooser
    ).setFiles({
      name: 'x.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify({ exportedAt: '2026-03-02T09:00:00.000Z', ...theirs.build() })),
    });
    await expect(dialog(page)).toHaveAccessibleDescription('Die Datei enthält 3 Intentionen und 18 Zeilen, exportiert am 2. März 2026.');
    await expect(dialog(page).getByRole('button', { name: 'Ersetzen' })).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: 'Abbrechen' })).toBeFocused();

    const british = await openScreen(app, '/more', { time: NOON, storage: mine.storage({ ol_lang: 'en' }), locale: 'en-GB' });
    await moreSectionHeader(british, 'Data & Backup').click();
    await chooseFile(british, 'x.json', JSON.stringify({ exportedAt: '2026-03-02T09:00:00.000Z', ...theirs.build() }));
    await expect(dialog(british)).toHaveAccessibleDescription('The file holds 3 intentions and 18 lines, exported on 2 March 2026.');
  });
});

test.describe('a page that never goes black', () => {
  test('an old tab after a new build reloads once for the screen it had not loaded; a lasting failure shows "Try again"', async ({
    app,
  }) => {
    const page = await app({ time: NOON, storage: mine.storage(), serviceWorkers: 'block' });
    let served = true;
    await page.route(/\/assets\/MorePage-[^/]*\.js$/, (route) =>
      served ? route.continue() : route.fulfill({ status: 404, body: 'gone' }),
    );
    const loads: string[] = [];
    page.on('load', () => loads.push(page.url()));
    served = false;

    // The chunk of the old build is gone: one reload, then the card, with the frame still there.
    await page.getByRole('button', { name: 'More' }).click();
    await expect(page.getByRole('alert')).toContainText('This screen could not be shown.', { timeout: 15_000 });
    // The card is the page's answer to the second failure: it stands on the same document.
    await page.evaluate(() => ((window as unknown as { __card?: boolean }).__card = true));
    await expect(page.getByRole('button', { name: 'Journal' })).toBeVisible();
    await expectNoSeriousA11yIssues(page);
    expect(await page.evaluate(() => (window as unknown as { __card?: boolean }).__card)).toBe(true);
    expect(loads).toHaveLength(1);

    // Once it is served again, "Try again" (which reloads for a chunk) brings it.
    served = true;
    await expectReloadAfter(page, () => page.getByRole('button', { name: 'Try again' }).click());
    await splashGone(page);
    await expect(page.getByRole('heading', { level: 1, name: 'More' })).toBeVisible({ timeout: 15_000 });
    expect(loads).toHaveLength(2);
  });

  test('the reload after a new build brings the screen at once', async ({ app }) => {
    const page = await app({ time: NOON, storage: mine.storage(), serviceWorkers: 'block' });
    // The old document asks for the chunk more than once (a preload, then the import): it is gone for
    // that whole document, and back from the moment the page loads itself again.
    let oldDocument = true;
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) oldDocument = false;
    });
    await page.route(/\/assets\/RitualPage-[^/]*\.js$/, (route) =>
      oldDocument ? route.fulfill({ status: 404, body: 'gone' }) : route.continue(),
    );
    await expectReloadAfter(page, () => page.goto('./#/ritual'));
    await splashGone(page);
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.getByRole('button', { name: 'Journal' }).click();
    await expect(page).toHaveURL(/#\/journal$/);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Journal');
  });

  const intention = {
    id: 'a',
    text: 'I am calm.',
    category: null,
    createdAt: Date.UTC(2026, 0, 1),
    arrivedAt: null,
    setDuringPortal: null,
  };
  const answers = {
    'settings.get': { userName: 'Mara' },
    'ritual.getXpTotal': 40,
    'ritual.getCompletedDays': [],
    'cards.getToday': null,
  };

  test("a host answering null for today's day: Home says it could not read it, and the frame stays", async ({ app }) => {
    const page = await app({ time: NOON, host: { answers: { ...answers, 'intentions.list': [intention], 'ritual.getToday': null } } });
    await expect(page.getByText("Couldn't read today's progress.")).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Journal' })).toBeVisible();
    await expectNoSeriousA11yIssues(page);
  });

  test('a host answering null for the intention list: the ritual says it could not open, and the frame stays', async ({ app }) => {
    const page = await app({
      time: NOON,
      path: '/ritual',
      host: { answers: { ...answers, 'intentions.list': null, 'ritual.getToday': { morning: 0, midday: 0, evening: 0 } } },
    });
    await expect(page.getByText("Couldn't open your ritual.")).toBeVisible();
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page.getByText("Couldn't read today's progress.")).toBeVisible();
    await expectNoSeriousA11yIssues(page);
  });
});
