import { DESKTOP, PHONE, expect, expectNoSeriousA11yIssues, snapshot, test } from './fixtures';
import { seedStore } from '../fixtures/storeBuilder';

const NOON = '2026-05-14T12:00:00+02:00';

test.describe('phone frame', () => {
  test('shows the content above a five-item tab bar with Home active', async ({ app }) => {
    const page = await app({ time: NOON, viewport: PHONE });
    const nav = page.getByRole('navigation', { name: 'Main navigation' });
    await expect(nav.getByRole('button')).toHaveText(['Home', 'Journal', 'Portals', 'Arrived', 'More']);
    await expect(nav.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    await expect(page.locator('[data-frame="phone"]')).toBeVisible();
    await expect(page.getByRole('complementary')).toHaveCount(0);
    await expectNoSeriousA11yIssues(page);
    await snapshot(page, 'frame-phone-en');
  });

  test('tapping an item navigates and moves the highlight', async ({ app }) => {
    const page = await app({ time: NOON, viewport: PHONE });
    const nav = page.getByRole('navigation', { name: 'Main navigation' });
    await nav.getByRole('button', { name: 'Portals' }).click();
    await expect(page).toHaveURL(/#\/portals$/);
    await expect(nav.getByRole('button', { name: 'Portals' })).toHaveAttribute('aria-current', 'page');
    await expect(nav.locator('[aria-current="page"]')).toHaveCount(1);
  });

  test.describe('narrow-screen layout rule', () => {
    for (const { screen, layout } of [
      { screen: 360, layout: 400 },
      { screen: 412, layout: 412 },
      { screen: 230, layout: 230 },
    ]) {
      test(`a ${screen}-wide phone lays out at ${layout}`, async ({ app }) => {
        const page = await app({ time: NOON, isMobile: true, viewport: { width: screen, height: 780 }, deviceScaleFactor: 2 });
        await expect(page.locator('[data-frame="phone"]')).toBeVisible();
        // The layout viewport's width; innerWidth can be off by one from the scale's rounding.
        const { width, scale } = await page.evaluate(() => ({
          width: document.documentElement.clientWidth,
          scale: window.visualViewport?.scale ?? 1,
        }));
        expect(width).toBe(layout);
        expect(scale).toBeCloseTo(screen / layout, 2);
      });
    }
  });
});

test.describe('desktop frame', () => {
  test('shows the sidebar beside the content, the name once, and a title bar only in a desktop host', async ({ app }) => {
    const page = await app({ time: NOON, viewport: DESKTOP });
    await expect(page.getByText('Orlune.', { exact: true })).toHaveCount(1);
    await expect(page.getByRole('complementary').getByText('Orlune.', { exact: true })).toBeVisible();
    const sidebar = page.getByRole('complementary');
    await expect(sidebar.getByRole('button')).toHaveText(['Home', 'Journal', 'Portals', 'Arrived', 'More']);
    await expect(sidebar).toContainText('Your ritual is waiting.');
    // A plain web page has no strip to drag its window by; a desktop host's window has one.
    await expect(page.locator('.ol-titlebar')).toBeHidden();
    expect((await sidebar.boundingBox())?.width).toBe(224);
    const hosted = await app({ time: NOON, viewport: DESKTOP, host: {} });
    expect((await hosted.locator('.ol-titlebar').boundingBox())?.height).toBe(40);
    await expectNoSeriousA11yIssues(page);
    await snapshot(page, 'frame-desktop-en');
  });

  test('narrowing the window below 900 switches to the phone frame at once, and back', async ({ app }) => {
    const page = await app({ time: NOON, viewport: { width: 1200, height: 800 } });
    await expect(page.locator('[data-frame="desktop"]')).toBeVisible();
    await page.setViewportSize({ width: 899, height: 800 });
    await expect(page.locator('[data-frame="phone"]')).toBeVisible();
    await page.setViewportSize({ width: 900, height: 800 });
    await expect(page.locator('[data-frame="desktop"]')).toBeVisible();
  });

  test('the sidebar shows name, level, XP, streak and today from the stored record', async ({ app }) => {
    const storage = seedStore()
      .userName('  Mira ')
      .intention('I am calm and clear.', { id: 'a' })
      .intention('My work flows with ease.', { id: 'b', focus: true })
      .streak(5, '2026-05-13', 'a')
      .day('2026-05-14', 'b', { morning: 3, midday: 2 })
      .day('2026-05-14', 'a', { morning: 1 })
      .xp(1450)
      .storage();
    const page = await app({ time: NOON, viewport: DESKTOP, storage });
    const sidebar = page.getByRole('complementary');
    await expect(sidebar).toContainText('Mira');
    await expect(sidebar.getByTestId('sidebar-status')).toHaveText(/Lv\. 7\s*1450 XP\s*5/);
    await expect(sidebar.getByRole('img', { name: 'Current streak: 5' })).toBeVisible();
    // Today counts the lines of both intentions, as Home does: 6 of 36 is 17 %.
    await expect(sidebar).toContainText('6 / 36');
    await expect(sidebar.getByRole('progressbar', { name: 'today' })).toHaveAttribute('aria-valuenow', '17');
  });

  test('the streak counts local dates west of UTC, on the night the clocks go back', async ({ app }) => {
    // 23:30 in Los Angeles is already 2 November in UTC; locally yesterday still carries the streak.
    const storage = seedStore().intention('I am calm.', { id: 'a' }).streak(3, '2026-10-31', 'a').storage();
    const page = await app({ time: '2026-11-01T23:30:00-08:00', timezoneId: 'America/Los_Angeles', viewport: DESKTOP, storage });
    await expect(page.getByTestId('sidebar-status')).toHaveText(/XP\s*3$/);
  });

  test('the sidebar refreshes when the path changes', async ({ app }) => {
    const storage = seedStore().intention('I am calm.', { id: 'a' }).xp(90).storage();
    const page = await app({ time: NOON, viewport: DESKTOP, storage });
    const status = page.getByTestId('sidebar-status');
    await expect(status).toContainText('90 XP');
    await page.evaluate(async () => {
      await window.api!.ritual.completeSession('morning', 'a');
    });
    await page.getByRole('complementary').getByRole('button', { name: 'Journal' }).click();
    await expect(status).toContainText('100 XP');
    await expect(status).toContainText('Lv. 2');
  });

  test('the sidebar refreshes when the window gains focus', async ({ app }) => {
    const storage = seedStore().intention('I am calm.', { id: 'a' }).xp(90).storage();
    const page = await app({ time: NOON, viewport: DESKTOP, storage });
    const status = page.getByTestId('sidebar-status');
    await expect(status).toContainText('90 XP');
    // Written behind the data interface's back, as a host's own interface would: no change notice.
    await page.evaluate(() => {
      const record = JSON.parse(localStorage.getItem('orlune-data') ?? '{}') as { xpTotal: number };
      localStorage.setItem('orlune-data', JSON.stringify({ ...record, xpTotal: 260 }));
      window.dispatchEvent(new Event('focus'));
    });
    await expect(status).toContainText('260 XP');
    await expect(status).toContainText('Lv. 3');
  });

  test('a failed read shows missing figures instead of a first level', async ({ app }) => {
    const page = await app({ time: NOON, viewport: DESKTOP, host: { failures: ['ritual.getXpTotal'] } });
    const status = page.getByTestId('sidebar-status');
    await expect(status).toHaveText(/^Lv\. –\s*– XP\s*–$/);
    await expect(page.getByRole('complementary')).toContainText('– / –');
    await expectNoSeriousA11yIssues(page);
  });
});

test.describe('crossing 900 px', () => {
  for (const [from, to] of [
    [1000, 800],
    [800, 1000],
  ] as const) {
    test(`from ${from} to ${to} px the screen keeps a half-typed line and the open voice card`, async ({ app }) => {
      const storage = seedStore().intention('I am calm and clear.', { id: 'a' }).storage();
      const page = await app({ time: '2026-05-14T09:00:00+02:00', storage, path: '/ritual', viewport: { width: from, height: 800 } });
      const field = page.getByRole('textbox', { name: 'Write your intention…' });
      await field.fill('I am calm and');
      await page.getByRole('button', { name: 'Also speak it out loud' }).click();
      await expect(page.locator('.ol-voice')).toBeVisible();

      await page.setViewportSize({ width: to, height: 800 });
      await expect(page.locator(`[data-frame="${to >= 900 ? 'desktop' : 'phone'}"]`)).toBeVisible();
      await expect(field).toHaveValue('I am calm and');
      await expect(page.locator('.ol-voice')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Hide voice recording' })).toBeVisible();
    });
  }
});

test.describe('routes', () => {
  for (const { path, active } of [
    { path: '/', active: ['Home'] },
    { path: '/journal', active: ['Journal'] },
    { path: '/arrived/anything', active: ['Arrived'] },
    { path: '/ritual', active: [] },
    { path: '/nowhere', active: [] },
  ]) {
    test(`on ${path} the highlighted items are [${active.join(', ')}]`, async ({ app }) => {
      const page = await app({ time: NOON, viewport: DESKTOP, path });
      const sidebar = page.getByRole('complementary');
      await expect(sidebar.getByRole('button').first()).toBeVisible();
      await expect(sidebar.locator('[aria-current="page"]')).toHaveText(active);
    });
  }

  test('an unknown path shows the frame with an empty content area', async ({ app }) => {
    const page = await app({ time: NOON, viewport: PHONE, path: '/nowhere' });
    await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
    await expect(page.getByRole('main')).toHaveText('');
  });
});

test.describe('data interface', () => {
  test('without a host the page installs its own and marks itself "web"', async ({ app }) => {
    const page = await app({ time: NOON, viewport: DESKTOP });
    await expect(page.getByRole('complementary')).toContainText('0 XP');
    await expect(page.locator('html')).toHaveAttribute('data-host', 'web');
    const stored = await page.evaluate(() => localStorage.getItem('orlune-data'));
    expect(JSON.parse(stored ?? 'null')).toMatchObject({ intentions: [], xpTotal: 0 });
  });

  test("a host's interface is used, no local record is made and the page is not marked", async ({ app }) => {
    const page = await app({
      time: NOON,
      viewport: DESKTOP,
      host: {
        answers: {
          'settings.get': { userName: 'Host User' },
          'ritual.getXpTotal': 2600,
          'ritual.getCompletedDays': ['2026-05-13', '2026-05-14'],
          'intentions.list': [],
        },
      },
    });
    const sidebar = page.getByRole('complementary');
    await expect(sidebar).toContainText('Host User');
    await expect(sidebar.getByTestId('sidebar-status')).toHaveText(/Lv\. 9\s*2600 XP\s*2/);
    expect(await page.evaluate(() => localStorage.getItem('orlune-data'))).toBeNull();
    expect(await page.locator('html').getAttribute('data-host')).toBeNull();
  });

  test('a failing host leaves the frame usable', async ({ app }) => {
    const page = await app({ time: NOON, viewport: DESKTOP, host: { failures: ['settings.get'] } });
    const sidebar = page.getByRole('complementary');
    await expect(sidebar).toContainText('Your ritual is waiting.');
    await sidebar.getByRole('button', { name: 'More' }).click();
    await expect(page).toHaveURL(/#\/more$/);
  });
});

test('the page is titled, English, dark and under its content policy', async ({ app }) => {
  const page = await app({ time: NOON, viewport: PHONE });
  await expect(page).toHaveTitle('Orlune.');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("connect-src 'self'");
  expect(policy).toContain("media-src 'self' data:");
  const background = await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
  expect(background).toBe('rgb(11, 10, 16)');
});

test('a plain web page never loads the update channels', async ({ app }) => {
  const scripts: string[] = [];
  const page = await app({ time: NOON, viewport: PHONE });
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
  await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'More' }).click();
  await expect(page).toHaveURL(/#\/more$/);
  expect(scripts.filter((path) => /UpdateBanner|updates/i.test(path))).toEqual([]);
  await expect(page.getByText('Update ready')).toHaveCount(0);
});

test.describe('page language', () => {
  test('follows the stored language from the first frame, and a switch in More', async ({ app }) => {
    const page = await app({
      time: NOON,
      viewport: PHONE,
      storage: { ol_lang: 'de' },
      // The language the page names on the first frame that shows any of its content.
      setup: async (p) => {
        await p.addInitScript(() => {
          const look = () => {
            const root = document.getElementById('root');
            if (root && root.childElementCount > 0)
              (window as unknown as { __firstLang: string }).__firstLang = document.documentElement.lang;
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        });
      },
    });
    expect(await page.evaluate(() => (window as unknown as { __firstLang: string }).__firstLang)).toBe('de');
    await page.getByRole('navigation', { name: 'Hauptnavigation' }).getByRole('button', { name: 'Mehr' }).click();
    await page.getByRole('button', { name: /Français/ }).click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await expectNoSeriousA11yIssues(page);
  });
});

test.describe('scroll position', () => {
  const three = () =>
    seedStore()
      .intention('I am calm and clear.', { id: 'a' })
      .intention('My work flows with ease.', { id: 'b' })
      .intention('I sleep deeply and wake up rested.', { id: 'c' })
      .storage();
  const top = (page: import('@playwright/test').Page) => page.locator('.ol-content').evaluate((el) => el.scrollTop);

  for (const [size, viewport] of [
    ['phone', PHONE],
    ['desktop', { width: 1280, height: 560 }],
  ] as const) {
    test(`${size}: every screen opens at its top, whatever the one before was scrolled to`, async ({ app }) => {
      const page = await app({ time: '2026-05-14T09:00:00+02:00', viewport, storage: three() });
      const content = page.locator('.ol-content');
      await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      expect(await top(page)).toBeGreaterThan(0);
      await page.getByRole('button', { name: 'Journal' }).click();
      await expect(page).toHaveURL(/#\/journal$/);
      await expect.poll(() => top(page)).toBe(0);

      await page.getByRole('button', { name: 'Home' }).click();
      await expect(page.getByText('0 / 54 today')).toBeVisible();
      await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page
        .getByRole('link', { name: /Continue/ })
        .first()
        .click();
      await expect(page.getByRole('textbox', { name: 'Write your intention…' })).toBeFocused();
      // The focused line may pull the area down a little, never the header out of view.
      await expect(page.getByRole('button', { name: 'Back' })).toBeInViewport({ ratio: 1 });
      await expect(page.getByRole('heading', { level: 1, name: 'Morning session' })).toBeInViewport({ ratio: 1 });
    });
  }

  test('on a 360-wide phone the ritual opens with its header in view and the line focused', async ({ app }) => {
    const page = await app({
      time: '2026-05-14T09:00:00+02:00',
      isMobile: true,
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 2,
      storage: three(),
      path: '/ritual',
    });
    await expect(page.getByRole('textbox', { name: 'Write your intention…' })).toBeFocused();
    await expect(page.getByRole('button', { name: 'Back' })).toBeInViewport({ ratio: 1 });
    await expect(page.getByRole('heading', { level: 1, name: 'Morning session' })).toBeInViewport({ ratio: 1 });
  });
});

test('the tab bar and the dim behind a sheet blur what lies under them', async ({ app }) => {
  const page = await app({ time: NOON, viewport: PHONE, storage: seedStore().cardDraw('2026-05-14', 0).storage() });
  const backdropFilter = (selector: string) =>
    page.locator(selector).evaluate((element) => getComputedStyle(element).getPropertyValue('backdrop-filter'));
  expect(await backdropFilter('.ol-bottom-nav')).toBe('blur(18px) saturate(1.4)');

  await page.getByRole('button', { name: /Money flows to me easily and often\./ }).click();
  await expect(page.getByRole('dialog', { name: 'Your card' })).toBeVisible();
  expect(await backdropFilter('.ol-sheet-backdrop')).toBe('blur(3px)');
});
