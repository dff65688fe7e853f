/*
 * Checks what the sync status in More tells the user while one simulated cloud folder works, fails
 * in different ways or holds an entry too large to merge. Each test opens pages as devices on a
 * shared folder, then moves each page's own clock forward to bring on the next meeting with the
 * cloud. What the page shows is then compared with what the folder holds. The order of clock jumps
 * matters, because the expected times on screen follow from their sum.
 */
import type { Page } from '@playwright/test';
import { expect, expectNoSeriousA11yIssues, moreSection, moreSectionHeader, openScreen, test } from './fixtures';
import { sharedCloud } from './cloudBridge';
import { seedStore } from '../fixtures/storeBuilder';

const TEXT = 'I am calm and clear.';
const STORE = seedStore().intention(TEXT, { id: 'a' }).storage();

const statusLine = (page: Page) => moreSection(page, 'Data & Backup').getByRole('status');
/**
 * Adds through the page's own `window.api`, so the tests need no form and can do this on whatever
 * screen is open. It resolves once `add` has, before the clock is moved on.
 */
const addIntention = (page: Page, text: string) =>
  page.evaluate(async (t) => {
    await window.api!.intentions.add({ text: t, category: null });
  }, text);

test.describe.configure({ timeout: 60_000 });

test('More says that sync is failing, since when and why, and moves the merge time only once the cloud holds the change', async ({
  app,
}) => {
  const cloud = sharedCloud();
  const page = await openScreen(app, '/more', { time: '2026-05-14T09:00:00+02:00', storage: STORE, setup: cloud.install('A') });
  await moreSectionHeader(page, 'Data & Backup').click();
  // The first meeting comes within these 3 s. It sets the 9:00 AM merge time that the failing
  // phases below must leave unchanged.
  await page.clock.runFor(3_000);
  await expect(statusLine(page)).toHaveText('Cloud syncLast merged with the cloud: 5/14/2026, 9:00 AM');

  // Every write refused: the new intention is not in the cloud, and More says so.
  cloud.trouble.refuseWrites = true;
  await addIntention(page, 'I am new here.');
  // The 30-s check sees the change, and 10 s later the device meets the cloud.
  await page.clock.fastForward(30_000);
  // The clock has now moved 3 + 30 + 10 = 43 s, so both the failure and the last merge still read
  // 9:00 AM.
  await page.clock.fastForward(10_000);
  await expect(statusLine(page)).toHaveText(
    'Sync is failingSince 5/14/2026, 9:00 AM the cloud has not taken this device\u2019s changes. Last merged with the cloud: 5/14/2026, 9:00 AM',
  );
  // A refused write leaves the folder as it was, so only the seeded intention is there.
  expect(cloud.record()?.intentions.map(({ text }) => text)).toEqual([TEXT]);
  await expectNoSeriousA11yIssues(page);

  // Then the bridge is down, then every read fails: each phase says its reason, since the first failure.
  cloud.trouble.refuseWrites = false;
  // The earlier flag is cleared first, so each phase has a single cause and the line can name only
  // that one. The start of the failure must stay at 9:00 AM although this jump takes the clock to
  // about 9:01:43.
  cloud.trouble.unavailable = true;
  await page.clock.fastForward(60_000);
  await expect(statusLine(page)).toHaveText(
    'Sync is failingSince 5/14/2026, 9:00 AM the cloud is unavailable. Last merged with the cloud: 5/14/2026, 9:00 AM',
  );
  cloud.trouble.unavailable = false;
  cloud.trouble.failReads = true;
  await page.clock.fastForward(60_000);
  await expect(statusLine(page)).toHaveText(
    'Sync is failingSince 5/14/2026, 9:00 AM the cloud\u2019s copy could not be read. Last merged with the cloud: 5/14/2026, 9:00 AM',
  );

  // The cloud takes the change: the time moves.
  cloud.trouble.failReads = false;
  await page.clock.fastForward(60_000);
  // 43 s and three jumps of 60 s make 3 min 43 s, so 9:03 AM is expected. The pattern also takes
  // 9:04, for a clock that has moved a little further by the time of the merge.
  await expect(statusLine(page)).toHaveText(/^Cloud syncLast merged with the cloud: 5\/14\/2026, 9:0[3-4] AM$/);
  // The intention added while writes were refused was kept on the device through all three failing
  // phases and arrives now.
  expect(cloud.record()?.intentions.map(({ text }) => text)).toEqual([TEXT, 'I am new here.']);
});

test('a device left open and seen hears of another device\u2019s new intention within a minute, without a focus', async ({ app }) => {
  const cloud = sharedCloud();
  const b = await openScreen(app, '/journal', { time: '2026-05-14T09:00:00+02:00', storage: STORE, setup: cloud.install('B') });
  await b.clock.runFor(3_000);
  // B has to have met the still empty cloud before A adds anything. Otherwise B could pick the
  // intention up at its first meeting and the test would not show a later one.
  await expect.poll(() => cloud.count('B write')).toBe(1);

  const a = await openScreen(app, '/journal', { time: '2026-05-14T09:00:30+02:00', storage: STORE, setup: cloud.install('A') });
  await a.clock.runFor(3_000);
  await addIntention(a, 'I arrive from the other device.');
  await a.clock.fastForward(30_000);
  await a.clock.fastForward(10_000);
  await expect.poll(() => cloud.record()?.intentions.map(({ text }) => text)).toEqual([TEXT, 'I arrive from the other device.']);

  // Only time passes here: no focus event is sent, so B's own timer has to bring the change in.
  await b.clock.fastForward(60_000);
  await expect(b.getByText('I arrive from the other device.')).toBeVisible();
});

test('a cloud file of 30 MB from one large voice memo keeps merging what fits, and More says what stays in the cloud', async ({ app }) => {
  const cloud = sharedCloud();
  const a = await openScreen(app, '/more', { time: '2026-05-14T09:00:00+02:00', storage: STORE, setup: cloud.install('A') });
  await a.clock.runFor(3_000);
  await expect.poll(() => cloud.count('A write')).toBe(1);
  // Another device made one travelling key huge.
  const memo = `{"dataUrl":"data:audio/webm;base64,${'A'.repeat(30_000_000)}","durationMs":2000,"recordedAt":1}`;
  // The state cannot be null, as A's first write was awaited above.
  const state = cloud.state()!;
  // Put straight into the map, so it passes no trouble flag and adds nothing to the call log. The
  // spreads keep `v`, `at` and the other keys as A wrote them, leaving the memo as the only
  // difference.
  cloud.files.set('state.json', JSON.stringify({ ...state, keys: { ...state.keys, ol_voice_a: memo } }));

  const b = await openScreen(app, '/more', {
    time: '2026-05-14T09:01:00+02:00',
    storage: seedStore().intention('I am free.', { id: 'b' }).storage(),
    setup: cloud.install('B'),
  });
  await moreSectionHeader(b, 'Data & Backup').click();
  await b.clock.runFor(3_000);
  await expect(statusLine(b)).toHaveText(
    'Cloud syncLast merged with the cloud: 5/14/2026, 9:01 AM 1 entry of the cloud is too large for this device and stays only there.',
  );
  // B's own intention reached the cloud beside A's, and the memo stays there as it was.
  await expect.poll(() => cloud.record()?.intentions.map(({ id }) => id)).toEqual(['a', 'b']);
  // Comparing lengths shows that B's write carried the memo along, and a failure prints two
  // numbers instead of 30 million characters.
  expect(cloud.state()?.keys.ol_voice_a?.length).toBe(memo.length);

  // A merges on, and its status time moves.
  await moreSectionHeader(a, 'Data & Backup').click();
  // A's clock stood at about 9:00:03, so one minute more gives the 9:01 AM expected below.
  await a.clock.fastForward(60_000);
  await expect(statusLine(a)).toHaveText(/^Cloud syncLast merged with the cloud: 5\/14\/2026, 9:01 AM 1 entry of the cloud/);
  await expect.poll(() => a.evaluate(() => localStorage.getItem('orlune-data')?.includes('I am free.'))).toBe(true);
});
