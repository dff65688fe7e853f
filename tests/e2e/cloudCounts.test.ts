import type { Page } from '@playwright/test';
import {
  expect,
  expectNoSeriousA11yIssues,
  expectReloadAfter,
  moreSection,
  moreSectionHeader,
  splashGone,
  storedText,
  test,
} from './fixtures';
import { seedStore } from '../fixtures/storeBuilder';
import { sharedCloud } from './cloudBridge';

// Devices (one browser context each, each with its own clock) meeting through one cloud folder
// installed as the host bridge; two tabs of one device share its storage.

const TEXT = 'I am calm and clear.';
const STORE = seedStore().intention(TEXT, { id: 'a' }).storage();
const DATE = '2026-05-14';

test.describe.configure({ timeout: 90_000 });

interface StoredRecord {
  intentions: { id: string; arrivedAt: number | null; releasedAt?: number | null }[];
  ritualDays: Record<string, Record<string, { morning: number; midday: number; evening: number; awarded?: Record<string, number> }>>;
  xpTotal: number;
}
const record = async (page: Page) => JSON.parse((await storedText(page)) ?? 'null') as StoredRecord;
const today = async (page: Page) => (await record(page)).ritualDays[DATE]?.a;

/** The 30-s check sees the change, and 10 s later the device meets the cloud. */
async function sendChange(page: Page) {
  await page.clock.fastForward(30_000);
  await page.clock.fastForward(10_000);
}
/** Back in the foreground after more than a minute: the device meets the cloud. */
async function comeBack(page: Page) {
  await page.clock.fastForward(61_000);
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
}

/** Types `count` lines, each confirmed on screen before the next. */
async function writeLines(page: Page, count: number, target: number) {
  const field = page.getByRole('textbox', { name: 'Write your intention\u2026' });
  const start = Number(
    /^(\d+)\//.exec(
      (await page
        .getByText(new RegExp(`^\\d+/${target}$`))
        .first()
        .textContent()) ?? '0',
    )?.[1] ?? 0,
  );
  for (let n = start + 1; n <= start + count; n++) {
    await field.fill(TEXT);
    await field.press('Enter');
    await expect(page.getByText(`${n}/${target}`)).toBeVisible();
  }
}

test('lines written at the same time on two devices all count, and the session the meeting fills earns its points once', async ({
  app,
}) => {
  const cloud = sharedCloud();
  const a = await app({ time: '2026-05-14T09:00:00+02:00', storage: STORE, path: '/ritual', setup: cloud.install('A') });
  await a.clock.runFor(3_000);
  await expect.poll(() => cloud.count('A write')).toBe(1);
  const b = await app({ time: '2026-05-14T09:00:30+02:00', storage: STORE, path: '/ritual', setup: cloud.install('B') });
  await b.clock.runFor(3_000);
  await expect.poll(() => cloud.count('B read')).toBe(1);

  // Two lines each of the morning's three, before either has heard of the other's.
  await writeLines(a, 2, 3);
  await writeLines(b, 2, 3);
  await sendChange(a);
  await expect.poll(() => cloud.count('A write')).toBe(2);
  await sendChange(b);
  await expect.poll(async () => (await today(b))?.morning).toBe(3);
  await comeBack(a);
  await expect.poll(async () => (await today(a))?.morning).toBe(3);

  // Both show the session full, with its 10 XP once.
  for (const page of [a, b]) {
    expect(await today(page)).toMatchObject({ morning: 3, awarded: { morning: 10 } });
    expect((await record(page)).xpTotal).toBe(10);
  }
  // The screen of each hears of it without a reload: the morning is done.
  for (const page of [a, b]) {
    await page.bringToFront();
    await expect(page.getByRole('heading', { name: 'Session done for now' })).toBeVisible();
  }
  await expectNoSeriousA11yIssues(b);
});

test('two tabs of one device and a second device: twelve evening lines fill the nine, with one award', async ({ app }) => {
  const cloud = sharedCloud();
  const a = await app({ time: '2026-05-14T20:00:00+02:00', storage: STORE, path: '/ritual', setup: cloud.install('A') });
  await a.clock.runFor(3_000);
  await expect.poll(() => cloud.count('A write')).toBe(1);
  // The second tab of the same browser profile: same storage, same device.
  const tab = await a.context().newPage();
  await cloud.install('A2')(tab);
  await tab.goto(a.url());
  await expect(tab.getByText('0/9')).toBeVisible({ timeout: 20_000 });
  const b = await app({ time: '2026-05-14T20:00:30+02:00', storage: STORE, path: '/ritual', setup: cloud.install('B') });
  await b.clock.runFor(3_000);
  await expect.poll(() => cloud.count('B read')).toBe(1);

  await a.bringToFront();
  await writeLines(a, 4, 9);
  await tab.bringToFront();
  // The tab hears of the other tab's lines: it goes on from there.
  await expect(tab.getByText('4/9')).toBeVisible();
  await writeLines(tab, 4, 9);
  await b.bringToFront();
  await writeLines(b, 4, 9);
  expect((await today(a))?.evening).toBe(8);

  await sendChange(a);
  await expect.poll(() => cloud.count('A write') + cloud.count('A2 write')).toBeGreaterThanOrEqual(2);
  await sendChange(b);
  await expect.poll(async () => (await today(b))?.evening).toBe(9);
  await comeBack(a);
  await expect.poll(async () => (await today(a))?.evening).toBe(9);
  for (const page of [a, b]) {
    expect(await today(page)).toMatchObject({ evening: 9, awarded: { evening: 20 } });
    expect((await record(page)).xpTotal).toBe(20);
  }
});

test('a replace of everything (an import, as a restore is) keeps the lines another device wrote after it without having seen it, its clock two hours behind', async ({
  app,
}) => {
  const cloud = sharedCloud();
  const a = await app({ time: '2026-05-14T09:00:00+02:00', storage: STORE, path: '/more', setup: cloud.install('A') });
  await a.clock.runFor(3_000);
  await expect.poll(() => cloud.count('A write')).toBe(1);
  const b = await app({ time: '2026-05-14T07:00:30+02:00', storage: STORE, path: '/ritual', setup: cloud.install('B') });
  await b.clock.runFor(3_000);
  await expect.poll(() => cloud.count('B read')).toBe(1);

  // A puts back the state of the day before: the replace mark goes to the cloud with it.
  const backup = seedStore().intention(TEXT, { id: 'a' }).day('2026-05-13', 'a', { morning: 3 }).xp(10).build();
  await moreSectionHeader(a, 'Data & Backup').click();
  const chooser = a.waitForEvent('filechooser');
  await moreSection(a, 'Data & Backup')
    .getByRole('button', { name: /^Import data/ })
    .click();
  await (
    await chooser
  ).setFiles({
    name: 'orlune-2026-05-13.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify({ exportedAt: '2026-05-13T20:00:00.000Z', ...backup })),
  });
  await a
    .getByRole('alertdialog', { name: 'This will replace all current data with the imported file. Continue?' })
    .getByRole('button', { name: 'Replace' })
    .click();
  await expectReloadAfter(a, () =>
    a.getByRole('alertdialog', { name: 'Import successful! The app will reload.' }).getByRole('button', { name: 'OK' }).click(),
  );
  await splashGone(a);
  const writes = cloud.count('A write');
  await a.clock.runFor(3_000);
  await expect.poll(() => cloud.count('A write')).toBe(writes + 1);
  expect(cloud.keys()['orlune-data-sync']).toContain('"mark":"0');

  // B, which has not met the cloud since, writes the morning's three lines by its clock two hours behind.
  await b.bringToFront();
  await writeLines(b, 3, 3);
  await sendChange(b);
  await expect.poll(() => cloud.count('B write')).toBeGreaterThanOrEqual(1);
  await comeBack(a);
  for (const page of [a, b]) {
    await expect.poll(async () => (await today(page))?.morning).toBe(3);
    // The day before comes from the restore, the three lines and their 10 XP from B.
    expect((await record(page)).ritualDays['2026-05-13']?.a?.morning).toBe(3);
    expect((await record(page)).xpTotal).toBe(20);
  }
});

test('arrived on one device and let go later on the other: the arrival stands, with its 50 XP, on both', async ({ app }) => {
  const cloud = sharedCloud();
  const a = await app({ time: '2026-05-14T09:00:00+02:00', storage: STORE, path: '/journal', setup: cloud.install('A') });
  await a.clock.runFor(3_000);
  await expect.poll(() => cloud.count('A write')).toBe(1);
  const b = await app({ time: '2026-05-14T09:05:00+02:00', storage: STORE, path: '/journal', setup: cloud.install('B') });
  await b.clock.runFor(3_000);
  await expect.poll(() => cloud.count('B read')).toBe(1);

  await a.bringToFront();
  await a.locator('.ol-journal-card__text').first().click();
  await a.getByRole('dialog', { name: 'Intention' }).getByRole('button', { name: 'Celebrate as arrived \u2728' }).click();
  await a
    .getByRole('alertdialog', { name: 'Celebrate this intention as arrived? It moves to the proof archive, and this cannot be undone.' })
    .getByRole('button', { name: 'Celebrate' })
    .click();
  await expect.poll(async () => (await record(a)).intentions[0]?.arrivedAt ?? null).not.toBeNull();
  const arrivedAt = (await record(a)).intentions[0]?.arrivedAt;
  await b.bringToFront();
  await b.locator('.ol-journal-card__text').first().click();
  await b.getByRole('dialog', { name: 'Intention' }).getByRole('button', { name: 'Let go' }).click();
  await b
    .getByRole('alertdialog', { name: "Let this intention go? It won't count as arrived \u2014 just archived." })
    .getByRole('button', { name: 'Let go' })
    .click();
  await expect.poll(async () => (await record(b)).intentions[0]?.releasedAt ?? null).not.toBeNull();

  await sendChange(a);
  await expect.poll(() => cloud.count('A write')).toBe(2);
  await sendChange(b);
  await comeBack(a);
  for (const page of [a, b]) {
    await expect.poll(async () => (await record(page)).intentions[0]?.releasedAt ?? null).toBeNull();
    expect((await record(page)).intentions[0]?.arrivedAt).toBe(arrivedAt);
    expect((await record(page)).xpTotal).toBe(50);
  }
});
