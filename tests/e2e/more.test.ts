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
  test,
  type OpenAppOptions,
  storedText,
} from './fixtures';
import { hostCallsTo } from './hostApi';
import { seedStore } from '../fixtures/storeBuilder';

type App = (options?: OpenAppOptions) => Promise<Page>;
const openMore = (app: App, options: OpenAppOptions = {}) => openScreen(app, '/more', options);

// Berlin local times; 14 May 2026 has no portal open.
const NOON = '2026-05-14T12:00:00+02:00';
const TODAY = '2026-05-14';

const section = moreSection;
const sectionHeader = moreSectionHeader;
const tiles = (page: Page, label: string) => page.locator('.ol-more-journey__label', { hasText: label }).locator('+ ul > li');

const CONFIRM = 'confirm: This will replace all current data with the imported file. Continue?';

async function tapAbout(page: Page, times: number, gapMs = 0) {
  const card = section(page, 'About').getByText('Orlune.');
  await card.scrollIntoViewIfNeeded();
  // Time stands still between the taps unless the test moves it on.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  const box = await card.boundingBox();
  if (!box) throw new Error('no about card');
  for (let i = 0; i < times; i++) {
    if (gapMs > 0 && i > 0) await page.clock.runFor(gapMs);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
}

async function chooseFile(page: Page, name: string, text: string) {
  const chooser = page.waitForEvent('filechooser');
  await section(page, 'Data & Backup')
    .getByRole('button', { name: /^Import data/ })
    .click();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

test.describe.configure({ timeout: 60_000 });

test.describe('More screen', () => {
  test('at 0 XP: level 1, an empty bar, 100 XP to level 2, and the sections in their order', async ({ app }) => {
    const page = await openMore(app, { time: NOON });
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('More');
    await expect(page.locator('.ol-more-section__title')).toHaveText([
      'Your Journey',
      'Your name',
      'Language',
      'Reminders',
      'Mythic portals',
      'Data & Backup',
      'Sync with your server',
      'About',
    ]);
    for (const [title, open] of [
      ['Your Journey', 'true'],
      ['Your name', 'false'],
      ['Language', 'true'],
      ['Reminders', 'false'],
      ['Mythic portals', 'false'],
      ['Data & Backup', 'false'],
      ['Sync with your server', 'false'],
      ['About', 'true'],
    ] as const) {
      await expect(sectionHeader(page, title)).toHaveAttribute('aria-expanded', open);
    }
    // A browser is no phone app: its reminders go to the calendar, not to notifications.
    await expect(page.getByText('Ritual & portal reminders.')).toHaveCount(0);
    await expect(page.getByText('Evening & portal dates for your calendar.')).toBeVisible();

    const journey = section(page, 'Your Journey');
    await expect(journey.getByText('Dreamer')).toBeVisible();
    await expect(journey.getByText('Lv.1 · 0 XP')).toBeVisible();
    await expect(journey.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    await expect(journey.getByText('100 XP to Lv. 2')).toBeVisible();
    await expect(tiles(page, 'Next up')).toHaveText([/Stargazer\s*Lv\.2/, /Moonwalker\s*Lv\.3/]);
    await expect(tiles(page, 'Streak milestones')).toHaveText([/7\s*days/, /30\s*days/, /93\s*days/]);
    await expect(page.locator('.ol-more-journey__milestone[data-reached]')).toHaveCount(0);
    await expect(journey.getByText(/Current streak/)).toHaveCount(0);

    await expect(section(page, 'About').getByText('v0.1.1 · Your manifestation companion.')).toBeVisible();
    // The web page has no interface updates apart from its build, so it names none; and it offers no feedback it cannot take.
    await expect(sectionHeader(page, 'About')).toContainText('App version.');
    await expect(section(page, 'About').getByText(/Bundle|Interface/)).toHaveCount(0);
    await expect(page.getByText(/Feedback/)).toHaveCount(0);
    // The section's title names the language buttons; none beside it inside the section.
    await expect(section(page, 'Language').getByText('Language', { exact: true })).toHaveCount(1);
    await expect(page.getByRole('group', { name: 'Language' }).getByRole('button', { name: 'English' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expectNoSeriousA11yIssues(page);
  });

  test.describe('journey at the top levels', () => {
    for (const { xp, name, figures, next } of [
      { xp: 18_600, name: 'Cosmic Architect', figures: 'Lv.19 · 18600 XP', next: [/Manifestation Master\s*Lv\.20/] },
      { xp: 22_000, name: 'Manifestation Master', figures: 'Lv.20 · 22000 XP', next: [] },
    ]) {
      test(`${xp} XP`, async ({ app }) => {
        const page = await openMore(app, { time: NOON, storage: seedStore().xp(xp).storage() });
        const journey = section(page, 'Your Journey');
        await expect(journey.getByText(name, { exact: true })).toBeVisible();
        await expect(journey.getByText(figures)).toBeVisible();
        await expect(tiles(page, 'Next up')).toHaveText(next);
        if (next.length > 0) {
          await expect(journey.getByText('3400 XP to Lv. 20')).toBeVisible();
          await expect(journey.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '3');
          await expect(journey.getByText('Max level reached ✨')).toHaveCount(0);
        } else {
          await expect(journey.getByText('Max level reached ✨')).toBeVisible();
          await expect(journey.getByRole('progressbar')).toHaveCount(0);
          await expect(journey.getByText('Next up')).toHaveCount(0);
        }
      });
    }
  });

  test('streak tiles follow the longest streak; the current streak line only while one runs', async ({ app }) => {
    const old = seedStore().intention('I am calm.', { id: 'a' }).streak(30, '2026-03-31', 'a').storage();
    const page = await openMore(app, { time: NOON, storage: old });
    await expect(page.locator('.ol-more-journey__milestone[data-reached]')).toHaveText([/7/, /30/]);
    await expect(page.locator('.ol-more-journey__milestone:not([data-reached])')).toHaveText([/93/]);
    await expect(page.getByText(/Current streak/)).toHaveCount(0);
    // The "days" under a reached number stays readable on the amber tint.
    await expectNoSeriousA11yIssues(page);

    const running = seedStore().intention('I am calm.', { id: 'a' }).streak(5, TODAY, 'a').storage();
    const now = await openMore(app, { time: NOON, storage: running });
    await expect(now.getByText('Current streak: 5')).toBeVisible();
    await expect(now.locator('.ol-more-journey__milestone[data-reached]')).toHaveCount(0);
  });

  test('sections open and close; the mythic switch is stored and read again on reopening', async ({ app }) => {
    const page = await openMore(app, { time: NOON });
    const mythic = section(page, 'Mythic portals');
    await expect(mythic.getByRole('switch')).toHaveCount(0);
    await sectionHeader(page, 'Mythic portals').click();
    const toggle = mythic.getByRole('switch', { name: 'Show mythic portals' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    expect(await storedText(page, 'ol_mythic_portals')).toBe('1');
    await sectionHeader(page, 'Mythic portals').click();
    await expect(mythic.getByRole('switch')).toHaveCount(0);
    await sectionHeader(page, 'Mythic portals').click();
    await expect(mythic.getByRole('switch')).toHaveAttribute('aria-checked', 'true');

    await sectionHeader(page, 'Your Journey').click();
    await expect(page.getByText('Dreamer')).toHaveCount(0);

    // The portals screen reads the switch when it opens.
    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Portals' }).click();
    await expect(page.getByRole('button', { name: 'Mythic', exact: true })).toBeVisible();
  });

  test('choosing German switches the whole interface and stores the choice', async ({ app }) => {
    const page = await openMore(app, { time: NOON });
    await page.getByRole('button', { name: 'Deutsch' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Mehr');
    await expect(page.getByRole('button', { name: 'Deutsch' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('Deine Reise')).toBeVisible();
    await expect(page.getByText('v0.1.1 · Dein Begleiter fürs Manifestieren.')).toBeVisible();
    expect(await storedText(page, 'ol_lang')).toBe('de');
    await expectNoSeriousA11yIssues(page);
  });

  test('export is a download named by the UTC date, holding the store, and says "Exported!" for 2.5 s', async ({ app }) => {
    // 01:30 in Berlin is still the 13th in UTC.
    const storage = seedStore().intention('I am calm.', { id: 'a' }).xp(120).storage();
    const page = await openMore(app, { time: '2026-05-14T01:30:00+02:00', storage });
    await sectionHeader(page, 'Data & Backup').click();
    await page.clock.pauseAt(new Date('2026-05-14T01:31:00+02:00'));
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: /^Export data/ }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('orlune-2026-05-13.json');
    const payload = JSON.parse(
      await (await file.createReadStream()).toArray().then((chunks) => Buffer.concat(chunks).toString('utf8')),
    ) as Record<string, unknown>;
    expect(Object.keys(payload)[0]).toBe('exportedAt');
    expect(payload.exportedAt).toBe('2026-05-13T23:31:00.000Z');
    expect(payload.xpTotal).toBe(120);
    expect((payload.intentions as { text: string }[]).map((i) => i.text)).toEqual(['I am calm.']);

    await expect(page.getByRole('button', { name: /^Exported!/ })).toBeVisible();
    await page.clock.runFor(2_400);
    await expect(page.getByRole('button', { name: /^Exported!/ })).toBeVisible();
    await page.clock.runFor(200);
    await expect(page.getByRole('button', { name: /^Export data/ })).toBeVisible();
  });

  test('importing an export replaces the data and reloads', async ({ app }) => {
    const page = await openMore(app, { time: NOON, storage: seedStore().xp(0).storage() });
    const dialogs = await answerDialogs(page);
    await expect(page.getByText('Lv.1 · 0 XP')).toBeVisible();
    const exported = { exportedAt: '2026-05-01T10:00:00.000Z', ...seedStore().intention('I have arrived.').xp(260).build() };
    await sectionHeader(page, 'Data & Backup').click();
    await expectReloadAfter(page, () => chooseFile(page, 'orlune-2026-05-01.json', JSON.stringify(exported)));
    await expect(page.getByText('Lv.3 · 260 XP')).toBeVisible({ timeout: 15_000 });
    expect(dialogs).toEqual([CONFIRM, 'alert: Import successful! The app will reload.']);
    expect(await page.evaluate(() => (JSON.parse(localStorage.getItem('orlune-data') ?? '{}') as { xpTotal: number }).xpTotal)).toBe(260);
  });

  test('a file that is not JSON fails with its reason and changes nothing', async ({ app }) => {
    const storage = seedStore().intention('I am calm.').xp(40).storage();
    const page = await openMore(app, { time: NOON, storage });
    const dialogs = await answerDialogs(page);
    await sectionHeader(page, 'Data & Backup').click();
    await chooseFile(page, 'notes.txt', 'my shopping list');
    await expect
      .poll(() => dialogs)
      .toEqual(['alert: Import failed: It could not be read; it may be damaged or cut off. Nothing was changed.']);
    expect(await storedText(page, 'orlune-data')).toBe(storage['orlune-data']);
    await expect(page.getByText('Lv.1 · 40 XP')).toBeVisible();
  });

  test('choosing the same file twice runs the import flow twice', async ({ app }) => {
    const page = await openMore(app, { time: NOON });
    const dialogs = await answerDialogs(page, false);
    await sectionHeader(page, 'Data & Backup').click();
    const backup = JSON.stringify(seedStore().intention('I have arrived.').xp(260).build());
    await chooseFile(page, 'backup.json', backup);
    await expect.poll(() => dialogs).toEqual([CONFIRM]);
    await chooseFile(page, 'backup.json', backup);
    await expect.poll(() => dialogs).toEqual([CONFIRM, CONFIRM]);
    await expect(page.getByText('Lv.1 · 0 XP')).toBeVisible();
  });

  test('under a host, the import asks first and a cancelled choice shows nothing', async ({ app }) => {
    const host = { answers: { 'ritual.getXpTotal': 0, 'ritual.getCompletedDays': [], 'data.import': { ok: false, error: 'Cancelled' } } };
    const page = await openMore(app, { time: NOON, host });
    const dialogs = await answerDialogs(page);
    await sectionHeader(page, 'Data & Backup').click();
    await expect(page.locator('input[type="file"]')).toHaveCount(0);
    await page.getByRole('button', { name: /^Import data/ }).click();
    await expect.poll(() => hostCallsTo(page, 'data.import')).toEqual([{ name: 'data.import', args: [] }]);
    await page.clock.runFor(500);
    expect(dialogs).toEqual([CONFIRM]);
  });

  test('a quick series of taps on the about card unlocks Debug, which survives a reload; slow taps never do', async ({ app }) => {
    const slow = await openMore(app, { time: NOON });
    await tapAbout(slow, 10, 600);
    // Six quick taps, a pause, and one more: the pause starts the count again.
    await tapAbout(slow, 6);
    await slow.clock.runFor(600);
    await tapAbout(slow, 1);
    await expect(section(slow, 'About')).toBeVisible();
    await expect(section(slow, 'Debug')).toHaveCount(0);
    expect(await storedText(slow, 'ol_debug_unlocked')).toBeNull();

    const page = await openMore(app, { time: NOON });
    await tapAbout(page, 7);
    await expect(sectionHeader(page, 'Debug')).toHaveAttribute('aria-expanded', 'false');
    expect(await storedText(page, 'ol_debug_unlocked')).toBe('1');
    await page.clock.resume();
    await page.reload();
    await sectionHeader(page, 'Debug').click();
    await expect(page.getByText('Debug tools — not visible to normal users.')).toBeVisible();
    await expect(page.getByText('ORLU-1 scaffold — no debug actions yet.')).toBeVisible();
    await expectNoSeriousA11yIssues(page);
  });

  for (const [lang, viewport, size] of LOOKS) {
    test(`in ${lang} on a ${size}: sentence-case data rows, one Language heading, About names its version only`, async ({ app }) => {
      const de = lang === 'de';
      const page = await openMore(app, { time: NOON, viewport, storage: { ol_lang: lang } });
      const about = section(page, de ? 'Info' : 'About');
      await expect(sectionHeader(page, de ? 'Info' : 'About')).toContainText(de ? 'App-Version.' : 'App version.');
      await expect(about.locator('.ol-more-about__bundle')).toHaveCount(0);
      const language = section(page, de ? 'Sprache' : 'Language');
      await expect(language.getByText(de ? 'Sprache' : 'Language', { exact: true })).toHaveCount(1);
      await expect(language.getByRole('group', { name: de ? 'Sprache' : 'Language' }).getByRole('button')).toHaveCount(5);
      await sectionHeader(page, de ? 'Daten & Backup' : 'Data & Backup').click();
      const data = section(page, de ? 'Daten & Backup' : 'Data & Backup');
      await expect(data.locator('.ol-more-row__title').first()).toHaveText(de ? 'Daten exportieren' : 'Export data');
      await expect(data.locator('.ol-more-row__title').nth(1)).toHaveText(de ? 'Daten importieren' : 'Import data');
      await expectNoSeriousA11yIssues(page);
    });
  }

  for (const [lang, viewport, size] of LOOKS) {
    test(`screenshot ${lang} ${size}`, async ({ app }) => {
      const storage = seedStore()
        .intention('I am calm.', { id: 'a' })
        .streak(9, TODAY, 'a')
        .xp(1_250)
        .storage({ ol_lang: lang, ol_debug_unlocked: '1' });
      const page = await openMore(app, { time: NOON, viewport, storage });
      await expect(page.locator('.ol-more-journey')).toBeVisible();
      await snapshot(page, `more-${size}-${lang}`);
      await sectionHeader(page, lang === 'en' ? 'Your Journey' : 'Deine Reise').click();
      await sectionHeader(page, lang === 'en' ? 'Mythic portals' : 'Mythische Portale').click();
      await sectionHeader(page, lang === 'en' ? 'Data & Backup' : 'Daten & Backup').click();
      await snapshot(page, `more-${size}-${lang}-open`);
      await page.locator('.ol-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await snapshot(page, `more-${size}-${lang}-end`);
    });
  }
});

test.describe('the name', () => {
  test('set in More, Home greets with it; an empty name greets without one', async ({ app }) => {
    const page = await openMore(app, { time: NOON });
    await sectionHeader(page, 'Your name').click();
    const field = page.getByRole('textbox', { name: 'Your name (optional)' });
    await field.fill(' Mara ');
    await field.press('Enter');
    await expect(page.getByText('Saved ✓')).toBeVisible();
    await expectNoSeriousA11yIssues(page);
    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Home' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Hi, \u2068Mara\u2069!' })).toBeVisible();

    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'More' }).click();
    await sectionHeader(page, 'Your name').click();
    await expect(field).toHaveValue('Mara');
    await field.fill('');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Saved ✓')).toBeVisible();
    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Home' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Hi!' })).toBeVisible();
  });
});
