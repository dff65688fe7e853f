// Firefox ESR over WebDriver BiDi: a fresh browser, and so a fresh profile, for every session.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { shown, type Engine, type Session, type Tab } from './engine';
import { describeQuery, findInPage, type Query } from './find';
import { ENGINE_ERRORS_KEY } from '../../scripts/engineErrors';

/**
 * The size the `Engine` interface promises; the smoke suite checks it against `innerWidth` and
 * `innerHeight`.
 */
const VIEWPORT = { width: 390, height: 844 };

/**
 * Wraps one page as a `Tab`. The `errors` array belongs to the session and is shared by its tabs,
 * so an error in either tab fails the scenario.
 */
function firefoxTab(page: Page, base: string, errors: string[]): Tab {
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`uncaught: ${error instanceof Error ? error.message : String(error)}`));
  // `shown` waits but answers only a boolean, so the query runs a second time to get a handle on
  // the element. If the element has gone in between, this throws with the query's description.
  const element = async (query: Query) => {
    await shown(tab, query);
    const found = (await page.evaluateHandle(findInPage, query)).asElement() as ElementHandle<Element> | null;
    if (!found) throw new Error(`No ${describeQuery(query)}`);
    return found;
  };
  const tab: Tab = {
    // An absolute address replaces `base` altogether, which is how the offline scenario reaches
    // its own server.
    goto: async (path) => void (await page.goto(new URL(path, base).href)),
    reload: async () => void (await page.reload()),
    // The driver types its arguments loosely; each call site names its own.
    run: (fn, ...args) => page.evaluate(fn as never, ...(args as unknown as never[])),
    click: async (query) => (await element(query)).click(),
    type: async (query, text, enter = false) => {
      await (await element(query)).type(text);
      if (enter) await page.keyboard.press('Enter');
    },
    press: (key) => page.keyboard.press(key),
    async chooseFile(opener, name, text) {
      const folder = mkdtempSync(join(tmpdir(), 'orlune-firefox-file-'));
      writeFileSync(join(folder, name), text);
      try {
        // The wait for the chooser starts before the click that opens it, otherwise the chooser
        // could open unnoticed.
        const [chooser] = await Promise.all([page.waitForFileChooser(), tab.click(opener)]);
        await chooser.accept([join(folder, name)]);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
    screenshot: async (path) => void (await page.screenshot({ path })),
  };
  return tab;
}

export const firefox: Engine = {
  name: 'firefox',
  // There is nothing to share between sessions: each `open` launches a browser of its own and
  // `close` ends it.
  start: () => Promise.resolve(),
  stop: () => Promise.resolve(),
  async open(base): Promise<Session> {
    const downloads = mkdtempSync(join(tmpdir(), 'orlune-firefox-downloads-'));
    const browser: Browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr',
      headless: true,
      // Classic scrollbars stay on (no 'ui.useOverlayScrollbars'): the look of a desktop that has them.
      extraPrefsFirefox: {
        'browser.download.dir': downloads,
        'browser.download.folderList': 2,
        'browser.download.useDownloadDir': true,
        'browser.download.always_ask_before_handling_new_types': false,
      },
    });
    const errors: string[] = [];
    const tabs: Tab[] = [];
    // The viewport belongs to a page, not to the browser, so each new tab has it set before use.
    const open = async (page: Page) => {
      await page.setViewport(VIEWPORT);
      const tab = firefoxTab(page, base, errors);
      tabs.push(tab);
      return tab;
    };
    // Takes the page the browser starts with, if there is one, so that no unused tab stays beside
    // it.
    const first = await open((await browser.pages())[0] ?? (await browser.newPage()));
    return {
      tab: first,
      downloads,
      newTab: async () => open(await browser.newPage()),
      async errors() {
        // `sessionStorage` is separate for each tab, so each is asked for the errors kept under
        // the key. A tab that cannot answer counts as having kept none.
        const kept = await Promise.all(
          tabs.map((tab) => tab.run((key: string) => sessionStorage.getItem(key), ENGINE_ERRORS_KEY).catch(() => null)),
        );
        return [...errors, ...kept.flatMap((text) => (text ? (JSON.parse(text) as string[]) : []))];
      },
      async close() {
        // The browser ends first, as it may still be writing to the download folder.
        await browser.close();
        rmSync(downloads, { recursive: true, force: true });
      },
    };
  },
};
