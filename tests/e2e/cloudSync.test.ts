import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { seedStore } from '../fixtures/storeBuilder';

const TEXT = 'I am calm and clear.';
const STORE = seedStore().intention(TEXT, { id: 'a' }).storage();

/** One cloud folder shared by every page that installs it, as the user's devices share theirs. */
function sharedCloud() {
  const files = new Map<string, string>();
  const calls: string[] = [];
  const install = (device: string) => async (page: Page) => {
    await page.exposeFunction('__cloudCall', (operation: string, path: string, data?: string) => {
      calls.push(`${device} ${operation}`);
      if (operation === 'status') return { status: 'available' };
      if (operation === 'read') return files.has(path) ? { data: files.get(path) } : {};
      if (operation === 'write') {
        files.set(path, data ?? '');
        return { ok: true };
      }
      return {};
    });
    await page.addInitScript(() => {
      const call = (window as unknown as { __cloudCall: (...args: unknown[]) => Promise<unknown> }).__cloudCall;
      (window as unknown as { __olIcloud: unknown }).__olIcloud = {
        status: () => call('status', ''),
        read: (path: string) => call('read', path),
        write: (path: string, data: string) => call('write', path, data),
        stat: (path: string) => call('stat', path),
      };
    });
  };
  const state = () => JSON.parse(files.get('state.json') ?? 'null') as { v: number; at: number; keys: Record<string, string> } | null;
  return { install, calls, state, count: (entry: string) => calls.filter((call) => call === entry).length };
}

const perDevice = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      ['ol_onboarded', 'ol_debug_unlocked', 'ol_ota_version', 'ol_streak_milestone_day', 'orlune-data-unreadable'].map((key) => [key, localStorage.getItem(key)]),
    ),
  );

test('a line written on one device appears on the other after it comes back; per-device keys stay', async ({ app }) => {
  const cloud = sharedCloud();
  const phoneB = {
    ol_onboarded: '1',
    ol_debug_unlocked: '1',
    ol_ota_version: '1.0.0',
    ol_streak_milestone_day: '2026-05-01',
  };
  const phoneA = {
    ol_onboarded: '1',
    ol_ota_version: '2.0.0',
    ol_streak_milestone_day: '2026-04-01',
    'orlune-data-unreadable': '{"only on A',
  };

  // B starts first and, with an empty cloud, pushes its state once about 40 s later.
  const b = await app({ time: '2026-05-14T09:00:00+02:00', storage: { ...STORE, ...phoneB }, path: '/ritual', setup: cloud.install('B') });
  await expect(b.getByText('0/3')).toBeVisible();
  await b.clock.runFor(3_000);
  await expect.poll(() => cloud.count('B read')).toBe(1);
  await b.clock.runFor(42_000);
  await expect.poll(() => cloud.count('B write')).toBe(1);

  // A starts ten minutes later by its own clock, takes B's state over once (and reloads), then writes a line.
  const a = await app({ time: '2026-05-14T09:10:00+02:00', storage: { ...STORE, ...phoneA }, path: '/ritual', setup: cloud.install('A') });
  await a.clock.runFor(3_000);
  await expect.poll(() => cloud.count('A read')).toBe(1);
  await a.clock.runFor(3_000);
  await expect.poll(() => cloud.count('A read')).toBe(2);
  const field = a.getByRole('textbox', { name: 'Write your intention…' });
  await field.fill(TEXT);
  await field.press('Enter');
  await expect(a.getByText('1/3')).toBeVisible();
  await a.clock.runFor(45_000);
  await expect.poll(() => cloud.count('A write')).toBe(1);

  const pushed = cloud.state()!;
  expect(Object.keys(pushed.keys).sort()).toEqual(['orlune-data']);
  expect(pushed.keys['orlune-data']).toContain('"morning":1');

  // B comes back to the foreground after more than a minute: it takes A's line over and reloads.
  await b.clock.runFor(61_000);
  await expect(b.getByText('0/3')).toBeVisible();
  await b.evaluate(() => window.dispatchEvent(new Event('focus')));
  await expect(b.getByText('1/3')).toBeVisible();
  expect(await perDevice(b)).toEqual({ ...phoneB, 'orlune-data-unreadable': null });
  expect(await perDevice(a)).toEqual({ ...phoneA, ol_debug_unlocked: null });
  // B wrote nothing since its own first push.
  expect(cloud.count('B write')).toBe(1);
});
