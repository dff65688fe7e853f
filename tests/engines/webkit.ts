// WebKitGTK's MiniBrowser through WebKitWebDriver, under a virtual X display: the driver runs for
// the whole file, every session is a fresh browser with a fresh profile.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, Key, type WebDriver, type WebElement } from 'selenium-webdriver';
import { shown, within, type Engine, type Session, type Tab } from './engine';
import { describeQuery, findInPage, type Query } from './find';
import { ENGINE_ERRORS_KEY } from '../../scripts/engineErrors';

const BROWSER = process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const VIEWPORT = { width: 390, height: 844 };

let driverProcess: ChildProcess | null = null;
let driverUrl = '';
let home = '';
let downloads = '';

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });

async function driverReady(url: string, process: ChildProcess): Promise<void> {
  for (;;) {
    if (process.exitCode !== null) throw new Error(`WebKitWebDriver ended with ${process.exitCode}`);
    const ready = await fetch(`${url}/status`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (ready) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function webkitTab(driver: WebDriver, handle: string, base: string, current: { handle: string }): Tab {
  // Every command of a tab goes to its own window.
  const here = async () => {
    if (current.handle === handle) return;
    await driver.switchTo().window(handle);
    current.handle = handle;
  };
  const element = async (query: Query): Promise<WebElement> => {
    await shown(tab, query);
    const found = await driver.executeScript<WebElement | null>(findInPage, query);
    if (!found) throw new Error(`No ${describeQuery(query)}`);
    return found;
  };
  const tab: Tab = {
    goto: async (path) => {
      await here();
      await driver.get(new URL(path, base).href);
    },
    reload: async () => {
      await here();
      await driver.navigate().refresh();
    },
    run: (fn, ...args) => here().then(() => driver.executeScript<Awaited<ReturnType<typeof fn>>>(fn, ...args)),
    click: async (query) => (await element(query)).click(),
    type: async (query, text, enter = false) => (await element(query)).sendKeys(text + (enter ? Key.ENTER : '')),
    press: async () => {
      await here();
      await driver.actions().sendKeys(Key.ESCAPE).perform();
    },
    async chooseFile(opener, name, text) {
      // The driver has no hold on the browser's chooser window: the page's file field is handed the
      // file as the chooser would hand it.
      await tab.run(
        (fileName: string, fileText: string) => {
          // eslint-disable-next-line @typescript-eslint/unbound-method -- put back, and called on its own input
          const click = HTMLInputElement.prototype.click;
          HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
            if (this.type !== 'file') return click.call(this);
            HTMLInputElement.prototype.click = click;
            const transfer = new DataTransfer();
            transfer.items.add(new File([fileText], fileName, { type: 'application/json' }));
            this.files = transfer.files;
            this.dispatchEvent(new Event('change', { bubbles: true }));
          };
        },
        name,
        text,
      );
      await tab.click(opener);
    },
    screenshot: async (path) => {
      await here();
      writeFileSync(path, await driver.takeScreenshot(), 'base64');
    },
  };
  return tab;
}

function startDriver(): Promise<void> {
  return freePort().then((port) => {
    driverUrl = `http://127.0.0.1:${port}`;
    const started = spawn('xvfb-run', ['-a', '-s', '-screen 0 1280x1024x24', 'WebKitWebDriver', `--port=${port}`], {
      env: { ...process.env, XDG_CONFIG_HOME: home, HOME: home },
      stdio: 'ignore',
      detached: true,
    });
    driverProcess = started;
    return driverReady(driverUrl, started);
  });
}

function stopDriver(): Promise<void> {
  const running = driverProcess;
  driverProcess = null;
  if (!running?.pid || running.exitCode !== null) return Promise.resolve();
  return new Promise<void>((resolve) => {
    running.once('exit', () => resolve());
    // xvfb-run leads its own group: the display, the driver and its browsers end with it.
    process.kill(-running.pid!, 'SIGTERM');
  });
}

/** A fresh browser at 390x844; the window is set, then corrected by what the page measures. */
async function newBrowser(): Promise<WebDriver> {
  const driver = await new Builder()
    .usingServer(driverUrl)
    .withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: BROWSER, args: ['--automation'] } })
    .build();
  // A page that never finishes loading, or a script that never answers, fails the step instead of
  // holding it for the driver's five minutes.
  await driver.manage().setTimeouts({ pageLoad: 30_000, script: 30_000 });
  const window = driver.manage().window();
  await window.setRect(VIEWPORT);
  const [width, height] = await driver.executeScript<[number, number]>('return [innerWidth, innerHeight]');
  await window.setRect({ width: 2 * VIEWPORT.width - width, height: 2 * VIEWPORT.height - height });
  return driver;
}

const BROWSER_START_MS = 30_000;

export const webkit: Engine = {
  name: 'webkit',
  async start() {
    home = mkdtempSync(join(tmpdir(), 'orlune-webkit-'));
    downloads = join(home, 'downloads');
    mkdirSync(join(home, 'gtk-3.0'), { recursive: true });
    mkdirSync(downloads);
    // Without this the toolbar keeps the window at least 447 px wide.
    writeFileSync(
      join(home, 'gtk-3.0', 'gtk.css'),
      '* { min-width: 0; min-height: 0; padding: 0; margin: 0; font-size: 4px } entry { min-width: 10px }\n',
    );
    writeFileSync(join(home, 'user-dirs.dirs'), `XDG_DOWNLOAD_DIR="${downloads}"\n`);
    await startDriver();
  },
  async stop() {
    await stopDriver();
    if (home) rmSync(home, { recursive: true, force: true });
  },
  async open(base): Promise<Session> {
    for (const file of readdirSync(downloads)) rmSync(join(downloads, file), { force: true });
    let driver: WebDriver;
    try {
      driver = await within(newBrowser(), BROWSER_START_MS, 'WebKitWebDriver starting MiniBrowser');
    } catch (error) {
      // Now and then, on a loaded machine, the driver never hears from the browser it started, and
      // stays stuck on that session: start the driver afresh, once.
      console.warn(`${String(error)}; starting the driver again`);
      await stopDriver();
      await startDriver();
      driver = await within(newBrowser(), BROWSER_START_MS, 'WebKitWebDriver starting MiniBrowser');
    }
    const current = { handle: await driver.getWindowHandle() };
    const tabs = [webkitTab(driver, current.handle, base, current)];
    return {
      tab: tabs[0]!,
      downloads,
      async newTab() {
        await driver.switchTo().newWindow('tab');
        current.handle = await driver.getWindowHandle();
        const tab = webkitTab(driver, current.handle, base, current);
        tabs.push(tab);
        return tab;
      },
      async errors() {
        const kept = await Promise.all(
          tabs.map((tab) => tab.run((key: string) => sessionStorage.getItem(key), ENGINE_ERRORS_KEY).catch(() => null)),
        );
        return kept.flatMap((text) => (text ? (JSON.parse(text) as string[]) : []));
      },
      close: () => driver.quit(),
    };
  },
};
