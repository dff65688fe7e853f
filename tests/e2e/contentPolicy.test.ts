import type { Page } from '@playwright/test';
import { DESKTOP, PHONE, animationsSettled, expect, test } from './fixtures';
import { FULL_DAY, seedStore } from '../fixtures/storeBuilder';

// Berlin local time on a mirror day, so the portal pills and gold cards are drawn too.
const MIRROR_DAY = '2026-03-03T20:00:00+01:00';

/** Collects every refusal of the page's content policy from the first script on. */
async function recordViolations(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.defineProperty(window, '__violations', { value: seen });
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sample}`);
    });
  });
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

const storage = () =>
  seedStore()
    .intention('I am calm and clear.', { id: 'a', focus: true })
    .intention('My work flows with ease.', { id: 'b' })
    .day('2026-03-02', 'a', FULL_DAY)
    .storage();

const PATHS = ['/', '/ritual', '/journal', '/portals', '/arrived', '/more'];

test.describe('the content policy', () => {
  for (const [layout, viewport] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    test(`no screen raises a violation (${layout})`, async ({ app }) => {
      const page = await app({ time: MIRROR_DAY, storage: storage(), viewport, setup: recordViolations });
      for (const path of PATHS) {
        await page.goto(`./#${path}`);
        await expect(page.getByRole('heading').first()).toBeVisible();
        await animationsSettled(page);
      }
      expect(await violations(page)).toEqual([]);
    });
  }

  test('a first start with the splash and the onboarding on a narrow phone raises none, and the viewport rule runs', async ({ app }) => {
    const page = await app({
      time: MIRROR_DAY,
      onboarded: false,
      waitForSplash: false,
      isMobile: true,
      viewport: { width: 360, height: 780 },
      deviceScaleFactor: 2,
      setup: recordViolations,
    });
    await expect(page.locator('#ol-viewport')).toHaveAttribute(
      'content',
      'width=400, viewport-fit=cover, maximum-scale=1.0, user-scalable=no',
    );
    await page.clock.runFor(4_000);
    await expect(page.getByRole('dialog').first()).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('refuses a script or style element injected into the page', async ({ app }) => {
    const page = await app({ time: MIRROR_DAY, storage: storage(), setup: recordViolations });
    await expect(page.getByRole('navigation').first()).toBeVisible();
    const outcome = await page.evaluate(async () => {
      // Both refusals are reported before the outcome is read.
      let refused = 0;
      const bothRefused = new Promise<void>((resolve) =>
        document.addEventListener('securitypolicyviolation', () => void (++refused === 2 && resolve())),
      );
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true;';
      document.head.append(script);
      const style = document.createElement('style');
      style.textContent = 'body { letter-spacing: 9px !important; }';
      document.head.append(style);
      await bothRefused;
      return {
        ran: (window as unknown as { __injected?: boolean }).__injected === true,
        spacing: getComputedStyle(document.body).letterSpacing,
      };
    });
    expect(outcome).toEqual({ ran: false, spacing: 'normal' });
    expect((await violations(page)).map((line) => line.split(' ')[0])).toEqual(['script-src-elem', 'style-src-elem']);
  });
});
