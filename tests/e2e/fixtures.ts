import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Browser, type BrowserContext, type Dialog, type Page } from '@playwright/test';
import { installHostApi, type HostApiOptions } from './hostApi';

export interface OpenAppOptions {
  /** The fixed clock, as a local date-time in the context's zone is easiest: `new Date(...)` or an ISO text with offset. */
  time?: string | number | Date;
  timezoneId?: string;
  locale?: string;
  viewport?: { width: number; height: number };
  isMobile?: boolean;
  deviceScaleFactor?: number;
  /** Key-value entries seeded once per context (reloads keep what the app wrote since). */
  storage?: Record<string, string>;
  /** After seeding, fills the origin's local storage to the last byte with "ol_filler_" keys (once per context). */
  fillStorage?: boolean;
  host?: HostApiOptions;
  path?: string;
  reducedMotion?: 'reduce' | 'no-preference';
  /** A device that has finished the onboarding (the default), or a first start. */
  onboarded?: boolean;
  /** Wait until the start splash has gone (the default), or leave the page as it opens. */
  waitForSplash?: boolean;
  /** Stop the clock 1 s after `time` before the page opens: timers run only when the test moves it. */
  pausedClock?: boolean;
  /** Runs before the page is opened: bindings and init scripts such as a host's cloud bridge. */
  setup?: (page: Page) => Promise<void>;
  /** Block the offline worker, so that every request of the page reaches `page.route` (default: allowed). */
  serviceWorkers?: 'allow' | 'block';
}

export const PHONE = { width: 390, height: 844 };
export const DESKTOP = { width: 1280, height: 800 };
/** The screenshots each screen is looked at in: English and German, on a phone and a desktop. */
export const LOOKS = [
  ['en', PHONE, 'phone'],
  ['en', DESKTOP, 'desktop'],
  ['de', PHONE, 'phone'],
  ['de', DESKTOP, 'desktop'],
] as const;

export async function openApp(browser: Browser, options: OpenAppOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    timezoneId: options.timezoneId ?? 'Europe/Berlin',
    locale: options.locale ?? 'en-US',
    viewport: options.viewport ?? PHONE,
    isMobile: options.isMobile ?? false,
    hasTouch: options.isMobile ?? false,
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    reducedMotion: options.reducedMotion ?? 'reduce',
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  const page = await context.newPage();
  if (options.time !== undefined) {
    await page.clock.install({ time: options.time });
    if (options.pausedClock) await page.clock.pauseAt(new Date(options.time).getTime() + 1_000);
  }
  const storage = { ...(options.onboarded === false ? {} : { ol_onboarded: '1' }), ...options.storage };
  if (Object.keys(storage).length > 0) {
    await page.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  if (options.fillStorage) {
    await page.addInitScript(() => {
      if (sessionStorage.getItem('__filled')) return;
      sessionStorage.setItem('__filled', '1');
      let chunk = 'x'.repeat(1 << 20);
      for (let n = 0; chunk.length > 0;) {
        try {
          localStorage.setItem(`ol_filler_${n}`, chunk);
          n += 1;
        } catch {
          chunk = chunk.slice(0, chunk.length >> 1);
        }
      }
    });
  }
  if (options.host) await installHostApi(page, options.host);
  if (options.setup) await options.setup(page);
  await page.goto(`./#${options.path ?? '/'}`);
  if (options.waitForSplash !== false && !options.pausedClock) await splashGone(page);
  return { context, page };
}

/** The splash covers every start for 0.9 s (3 s without reduced motion); call it after a reload too. */
export async function splashGone(page: Page): Promise<void> {
  // The splash is drawn with the frame; before the frame there is nothing to wait for yet.
  await page.locator('[data-frame]').first().waitFor({ state: 'attached', timeout: 10_000 });
  await expect(page.getByRole('img', { name: 'Orlune.', exact: true })).toHaveCount(0, { timeout: 10_000 });
}

/** Opens a screen and waits for its title; a busy machine can take a while to draw the first frame. */
export async function openScreen(
  app: (options?: OpenAppOptions) => Promise<Page>,
  path: string,
  options: OpenAppOptions = {},
): Promise<Page> {
  const page = await app({ ...options, path });
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible({ timeout: 20_000 });
  return page;
}

/** A key's text in the page's local storage, the record's unless another key is named. */
export const storedText = (page: Page, key = 'orlune-data'): Promise<string | null> => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Answers every dialog, the app's drawn ones and the browser's own: confirmations with `confirm`,
 * messages by closing them; keeps "type: text" of each ("confirm: …", "alert: …"), also across reloads.
 */
export async function answerDialogs(page: Page, confirm = true): Promise<string[]> {
  const seen: string[] = [];
  page.on('dialog', (dialog: Dialog) => {
    seen.push(`${dialog.type()}: ${dialog.message()}`);
    void (dialog.type() === 'confirm' && !confirm ? dialog.dismiss() : dialog.accept());
  });
  await page.exposeBinding('__olDialogSeen', (_source, text: string) => void seen.push(text));
  const watch = (yes: boolean) => {
    const answer = (dialog: HTMLElement) => {
      if (dialog.dataset.answered) return;
      dialog.dataset.answered = '1';
      const kind = dialog.dataset.kind === 'confirm' ? 'confirm' : 'alert';
      const text = dialog.querySelector('.ol-alert__message')?.textContent ?? '';
      void (window as unknown as { __olDialogSeen: (text: string) => Promise<void> }).__olDialogSeen(`${kind}: ${text}`);
      const button = dialog.querySelector<HTMLButtonElement>(kind === 'confirm' && !yes ? '[data-answer="no"]' : '[data-answer="yes"]');
      queueMicrotask(() => button?.click());
    };
    new MutationObserver(() => document.querySelectorAll<HTMLElement>('[role="alertdialog"]').forEach(answer)).observe(
      document.documentElement,
      {
        childList: true,
        subtree: true,
      },
    );
  };
  await page.addInitScript(watch, confirm);
  await page.evaluate(watch, confirm);
  return seen;
}

/** The drawn dialog and its text (the message, then its detail). */
export const drawnDialog = (page: Page) => page.getByRole('alertdialog');

/** Runs `action` and waits until it has reloaded the page: a mark left on the old document is gone. */
export async function expectReloadAfter(page: Page, action: () => Promise<unknown>): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __before?: boolean }).__before = true));
  await action();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __before?: boolean }).__before ?? false).catch(() => true), { timeout: 15_000 })
    .toBe(false);
}

/** A section of the More screen, and the header button that opens and closes it. */
export const moreSection = (page: Page, title: string) => page.getByRole('region', { name: title, exact: true });
export const moreSectionHeader = (page: Page, title: string) =>
  moreSection(page, title).getByRole('button', { name: new RegExp(`^${title}`) });

/**
 * Waits until the page has come to rest: no animation of a set length is running and no element's
 * style was written, twice in a row. A layer that has just opened is still fading in, and a scan or
 * a picture taken then sees its text at half contrast; endless ones (a twinkle) are not waited for.
 */
export async function animationsSettled(page: Page): Promise<void> {
  const look = () =>
    page.evaluate(() => {
      const w = window as unknown as { __olStyleWrites?: number };
      if (w.__olStyleWrites === undefined) {
        w.__olStyleWrites = 0;
        new MutationObserver((records) => (w.__olStyleWrites = (w.__olStyleWrites ?? 0) + records.length)).observe(
          document.documentElement,
          {
            attributes: true,
            attributeFilter: ['style'],
            subtree: true,
          },
        );
      }
      const running = document
        .getAnimations()
        .filter((a) => (a.playState === 'running' || a.pending) && Number.isFinite(Number(a.effect?.getComputedTiming().endTime))).length;
      return { running, writes: w.__olStyleWrites };
    });
  let last = await look();
  await expect
    .poll(async () => {
      const now = await look();
      const still = now.running === 0 && last.running === 0 && now.writes === last.writes;
      last = now;
      return still;
    })
    .toBe(true);
}

/** Serious and critical accessibility findings; the fixed, non-zooming viewport is part of the design. */
export async function expectNoSeriousA11yIssues(page: Page): Promise<void> {
  await animationsSettled(page);
  const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** A screenshot for looking at, with animations stopped. */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled', fullPage: false });
}

export const test = base.extend<{ app: (options?: OpenAppOptions) => Promise<Page> }>({
  app: async ({ browser }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async (options) => {
      const { context, page } = await openApp(browser, options);
      contexts.push(context);
      return page;
    });
    await Promise.all(contexts.map((c) => c.close()));
  },
});

export { expect };
