import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { DESKTOP, PHONE, expect, expectNoSeriousA11yIssues, openApp, snapshot, test } from './fixtures';
import { seedStore } from '../fixtures/storeBuilder';
import { serve } from '../engines/serve';

const storage = seedStore().intention('I am at home in my body.', { id: 'a' }).storage({ ol_onboarded: '1' });
const NOON = new Date('2026-03-20T12:00:00+01:00');

const workerCount = (page: Page) => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length);
const workerControls = (page: Page) =>
  expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 10_000 }).toBe(true);

test.describe('the installable web app', () => {
  test('after a first visit an offline reload starts the app and shows the journal with its intention', async ({ browser }) => {
    const { context, page } = await openApp(browser, { time: NOON, storage, path: '/journal' });
    await expect(page.getByText('I am at home in my body.')).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await workerControls(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('I am at home in my body.')).toBeVisible();
    await expect(page.getByRole('navigation').getByText('Journal')).toBeVisible();
    await context.close();
  });

  test('keeps only the latin font subsets offline, as woff2', async ({ browser }) => {
    const { context, page } = await openApp(browser, { time: NOON, storage });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await workerControls(page);
    const fonts = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname.split('/').pop() ?? '');
      }
      return urls
        .filter((file) => /\.woff2?$/.test(file))
        .map((file) => file.replace(/-[\w-]{8}\.woff2?$/, ''))
        .sort();
    });
    expect(fonts).toEqual([
      'cormorant-garamond-latin-500-normal',
      'cormorant-garamond-latin-600-normal',
      'cormorant-garamond-latin-ext-500-normal',
      'cormorant-garamond-latin-ext-600-normal',
      'inter-latin-ext-wght-normal',
      'inter-latin-wght-normal',
    ]);
    await context.close();
  });

  test('links its manifest: name, standalone, near-black colours, three icons', async ({ browser, baseURL }) => {
    const { context, page } = await openApp(browser, { time: NOON, storage });
    const manifest: unknown = await page
      .evaluate(async (base) => (await fetch(new URL('manifest.webmanifest', base))).text(), baseURL)
      .then((text) => JSON.parse(text) as unknown);
    expect(manifest).toMatchObject({
      name: 'Orlune.',
      short_name: 'Orlune',
      display: 'standalone',
      background_color: '#0b0a10',
      theme_color: '#0b0a10',
    });
    expect((manifest as { icons: { sizes: string; purpose?: string }[] }).icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    await context.close();
  });

  test('registers no service worker under a desktop host that supplies window.api', async ({ browser }) => {
    const asked: string[] = [];
    const { context, page } = await openApp(browser, {
      time: NOON,
      host: { answers: { 'intentions.list': [] } },
      setup: (opened) => Promise.resolve(void opened.on('request', (request) => asked.push(new URL(request.url()).pathname))),
    });
    // The steps after the first frame have run once the animation library is asked for; the web
    // app's own code, which registers the worker, is never fetched.
    await expect.poll(() => asked.some((path) => /\/assets\/motionFeatures-[^/]*\.js$/.test(path))).toBe(true);
    expect(asked.filter((path) => /\/assets\/webApp-[^/]*\.js$|\/sw\.js$/.test(path))).toEqual([]);
    expect(await workerCount(page)).toBe(0);
    await context.close();
  });
});

// Two builds served in turn from one origin: the second differs in its page and its worker. Both are
// copies of the build this run serves (Playwright's web server makes it), never of an older dist/.
type Builds = { use: (build: 'a' | 'b') => void; url: () => string; close: () => Promise<void> };

const BUILT = 'dist-e2e';

async function serveBuilds(): Promise<Builds> {
  const a = mkdtempSync(join(tmpdir(), 'orlune-build-a-'));
  const b = mkdtempSync(join(tmpdir(), 'orlune-build-b-'));
  cpSync(BUILT, a, { recursive: true });
  cpSync(BUILT, b, { recursive: true });
  const page = readFileSync(join(b, 'index.html'), 'utf8').replace('<title>', '<meta name="ol-build" content="b" />\n    <title>');
  writeFileSync(join(b, 'index.html'), page);
  const worker = readFileSync(join(b, 'sw.js'), 'utf8').replace(
    /\{url:"index.html",revision:"[0-9a-f]+"\}/,
    '{url:"index.html",revision:"build-b"}',
  );
  writeFileSync(join(b, 'sw.js'), worker);
  let root = a;
  const served = await serve(() => root);
  return {
    use: (build) => (root = build === 'a' ? a : b),
    url: () => served.url,
    close: async () => {
      await served.close();
      rmSync(a, { recursive: true, force: true });
      rmSync(b, { recursive: true, force: true });
    },
  };
}

/** An onboarded page on the served builds, once their worker controls it. */
async function openOnBuilds(
  browser: Browser,
  builds: Builds,
  options: { locale: string; viewport: { width: number; height: number }; lang?: string },
) {
  const context = await browser.newContext({
    timezoneId: 'Europe/Berlin',
    locale: options.locale,
    viewport: options.viewport,
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  await page.addInitScript((lang) => {
    if (lang !== null) localStorage.setItem('ol_lang', lang);
    localStorage.setItem('ol_onboarded', '1');
  }, options.lang ?? null);
  await page.goto(builds.url());
  await workerControls(page);
  return { context, page };
}

test('a second build is offered with the update banner and applied by its button', async ({ browser }) => {
  const builds = await serveBuilds();
  try {
    const { context, page } = await openOnBuilds(browser, builds, { locale: 'en-US', viewport: PHONE });
    await expect(page.getByText('Update ready')).toHaveCount(0);

    builds.use('b');
    // The page is looked at again: the browser finds the new worker in the background.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const banner = page.getByRole('status').filter({ hasText: 'Update ready' });
    await expect(banner).toBeVisible({ timeout: 10_000 });
    await expect(banner.getByText('Restart to get the latest version.')).toBeVisible();
    expect(await page.locator('meta[name="ol-build"]').count()).toBe(0);
    await expectNoSeriousA11yIssues(page);
    await snapshot(page, 'web-update-phone-en');
    await page.setViewportSize(DESKTOP);
    await snapshot(page, 'web-update-desktop-en');

    await Promise.all([page.waitForEvent('load'), banner.getByRole('button', { name: 'Restart' }).click()]);
    await expect(page.locator('meta[name="ol-build"]')).toHaveAttribute('content', 'b');
    await expect(page.getByText('Update ready')).toHaveCount(0);
    await context.close();
  } finally {
    await builds.close();
  }
});

test('the banner speaks German and its close button only hides it', async ({ browser }) => {
  const builds = await serveBuilds();
  try {
    const { context, page } = await openOnBuilds(browser, builds, { locale: 'de-DE', viewport: DESKTOP, lang: 'de' });
    builds.use('b');
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const banner = page.getByRole('status').filter({ has: page.getByRole('button', { name: 'dismiss' }) });
    await expect(banner).toBeVisible({ timeout: 10_000 });
    await snapshot(page, 'web-update-desktop-de');
    await page.setViewportSize(PHONE);
    await snapshot(page, 'web-update-phone-de');
    await banner.getByRole('button', { name: 'dismiss' }).click();
    await expect(banner).toHaveCount(0);
    expect(await page.locator('meta[name="ol-build"]').count()).toBe(0);
    await context.close();
  } finally {
    await builds.close();
  }
});

test('the page keeps a backup of the record in its own database, not in local storage', async ({ browser }) => {
  const { context, page } = await openApp(browser, { time: NOON, storage });
  await expect(page.getByRole('navigation').first()).toBeVisible();
  const read = () =>
    page.evaluate(async () => {
      // Opening a database the page has not made yet would make it without its store.
      if (!(await indexedDB.databases()).some((db) => db.name === 'orlune-backups')) return null;
      return await new Promise<string | null>((resolve) => {
        const request = indexedDB.open('orlune-backups', 1);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('places')) return resolve(null);
          const get = db.transaction('places').objectStore('places').get(0);
          get.onsuccess = () => resolve((get.result as string | undefined) ?? null);
        };
        request.onerror = () => resolve(null);
      });
    });
  await expect.poll(read, { timeout: 10_000 }).toContain('I am at home in my body.');
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('backup')))).toEqual([]);
  await context.close();
});
