import type { Page } from '@playwright/test';
import { expect, expectNoSeriousA11yIssues, moreSection, moreSectionHeader, storedText, test } from './fixtures';
import { seedStore } from '../fixtures/storeBuilder';
import { sharedCloud } from './cloudBridge';

const TEXT = 'I am calm and clear.';
const STORE = seedStore().intention(TEXT, { id: 'a' }).storage();

const perDevice = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      ['ol_onboarded', 'ol_debug_unlocked', 'ol_ota_version', 'ol_streak_milestone_day', 'orlune-data-unreadable'].map((key) => [
        key,
        localStorage.getItem(key),
      ]),
    ),
  );

/** Marks the page: a reload would take the mark away. */
const markPage = (page: Page) => page.evaluate(() => ((window as unknown as { __sameLoad: boolean }).__sameLoad = true));
const samePageLoad = (page: Page) => page.evaluate(() => (window as unknown as { __sameLoad?: boolean }).__sameLoad === true);
/** The 30-s check sees the change, and 10 s later the device meets the cloud. Jumps, so the frames between are not drawn one by one. */
async function sendChange(page: Page) {
  await page.clock.fastForward(30_000);
  await page.clock.fastForward(10_000);
}
const focus = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('focus')));
const cloudRecord = (cloud: ReturnType<typeof sharedCloud>) =>
  JSON.parse(cloud.state()?.keys['orlune-data'] ?? 'null') as {
    intentions: { text: string }[];
    ritualDays: Record<string, Record<string, { morning: number }>>;
  };

test('two devices merge each other\u2019s work without a reload; per-device keys stay where they are', async ({ app }) => {
  const cloud = sharedCloud();
  const phoneB = { ol_onboarded: '1', ol_debug_unlocked: '1', ol_ota_version: '1.0.0', ol_streak_milestone_day: '2026-05-01' };
  const phoneA = {
    ol_onboarded: '1',
    ol_ota_version: '2.0.0',
    ol_streak_milestone_day: '2026-04-01',
    'orlune-data-unreadable': '{"only on A',
  };

  // B starts first and, with an empty cloud, sends its state at its first meeting, 3 s after start.
  const b = await app({ time: '2026-05-14T09:00:00+02:00', storage: { ...STORE, ...phoneB }, path: '/ritual', setup: cloud.install('B') });
  await expect(b.getByText('0/3')).toBeVisible();
  await markPage(b);
  await b.clock.runFor(3_000);
  await expect.poll(() => cloud.count('B write')).toBe(1);

  // A, ten minutes later by its own clock, writes a line: it reaches the cloud within about 40 s.
  const a = await app({ time: '2026-05-14T09:10:00+02:00', storage: { ...STORE, ...phoneA }, path: '/ritual', setup: cloud.install('A') });
  await a.clock.runFor(3_000);
  await expect.poll(() => cloud.count('A read')).toBe(1);
  const field = a.getByRole('textbox', { name: 'Write your intention\u2026' });
  await field.fill(TEXT);
  await field.press('Enter');
  await expect(a.getByText('1/3')).toBeVisible();
  await sendChange(a);
  await expect.poll(() => cloudRecord(cloud).ritualDays['2026-05-14']?.a?.morning).toBe(1);
  expect(Object.keys(cloud.state()?.keys ?? {}).sort()).toEqual(['orlune-data', 'orlune-data-sync']);

  // B comes back to the foreground after more than a minute: the line appears, the page stays.
  await b.clock.fastForward(61_000);
  await focus(b);
  await expect(b.getByText('1/3')).toBeVisible();
  expect(await samePageLoad(b)).toBe(true);
  expect(await perDevice(b)).toEqual({ ...phoneB, 'orlune-data-unreadable': null });
  expect(await perDevice(a)).toEqual({ ...phoneA, ol_debug_unlocked: null });
  // B had nothing of its own to add: it wrote nothing more.
  expect(cloud.count('B write')).toBe(1);
});

test('a sheet being typed in stays open with its text while another device\u2019s change arrives', async ({ app }) => {
  const cloud = sharedCloud();
  const a = await app({ time: '2026-05-14T09:00:00+02:00', storage: STORE, path: '/ritual', setup: cloud.install('A') });
  await a.clock.runFor(3_000);
  await expect.poll(() => cloud.count('A write')).toBe(1);

  const b = await app({ time: '2026-05-14T09:00:30+02:00', storage: STORE, path: '/journal', setup: cloud.install('B') });
  await markPage(b);
  await b.clock.runFor(3_000);
  await expect.poll(() => cloud.count('B read')).toBe(1);
  await b.getByRole('button', { name: 'Set a new intention' }).click();
  const sheet = b.getByRole('dialog', { name: 'New intention' });
  const typed = sheet.getByPlaceholder("Write it as if it's already true.");
  await typed.pressSequentially('I am half way thr');

  // A writes a line and sends it; B meets the cloud while the sheet is open.
  const field = a.getByRole('textbox', { name: 'Write your intention\u2026' });
  await field.fill(TEXT);
  await field.press('Enter');
  // The 30-s check only sees a line already stored.
  await expect(a.getByText('1/3')).toBeVisible();
  await sendChange(a);
  await expect.poll(() => cloudRecord(cloud).ritualDays['2026-05-14']?.a?.morning).toBe(1);
  await b.clock.fastForward(61_000);
  await focus(b);
  await expect.poll(() => cloud.count('B read')).toBe(2);

  // Animations run only in the page in front.
  await b.bringToFront();
  await expect(sheet).toBeVisible();
  await expect(typed).toHaveValue('I am half way thr');
  await expect(typed).toBeFocused();
  await typed.pressSequentially('ough.');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect.poll(async () => (JSON.parse((await storedText(b)) ?? '{}') as { intentions: unknown[] }).intentions.length).toBe(2);
  expect(await samePageLoad(b)).toBe(true);

  // B's new intention reaches A, and A's line stays on both.
  await sendChange(b);
  await expect.poll(() => cloudRecord(cloud).intentions.map(({ text }) => text)).toEqual([TEXT, 'I am half way through.']);
  expect(cloudRecord(cloud).ritualDays['2026-05-14']?.a?.morning).toBe(1);
  await a.bringToFront();
  await a.clock.fastForward(61_000);
  const readsBefore = cloud.count('A read');
  await focus(a);
  await expect.poll(() => cloud.count('A read')).toBe(readsBefore + 1);
  // The ritual screen, open all along, offers the new intention.
  await expect(
    a.getByRole('region', { name: 'Choose an intention' }).getByRole('button', { name: 'I am half way through.' }),
  ).toBeVisible();
  await expect(a.getByText('1/3')).toBeVisible();
});

test('More says when this device last merged with the cloud, or that the sync is paused and why', async ({ app }) => {
  const cloud = sharedCloud();
  const page = await app({ time: '2026-05-14T09:00:00+02:00', storage: STORE, path: '/more', setup: cloud.install('A') });
  await moreSectionHeader(page, 'Data & Backup').click();
  const status = moreSection(page, 'Data & Backup').getByRole('status');
  await expect(status).toHaveText('Cloud syncNot merged with the cloud yet.');
  await page.clock.runFor(3_000);
  await expect(status).toHaveText('Cloud syncLast merged with the cloud: May 14, 2026 at 9:00 AM');
  await expectNoSeriousA11yIssues(page);

  cloud.files.set('state.json', JSON.stringify({ v: 2, at: 1, keys: {} }));
  await page.clock.fastForward(61_000);
  await focus(page);
  await expect(status).toHaveText('Sync is pausedThe cloud holds data from a newer version of Orlune. Update the app on this device.');
  expect(cloud.state()).toEqual({ v: 2, at: 1, keys: {} });
});
