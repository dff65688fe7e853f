import { mkdirSync } from 'node:fs';
import { describeQuery, findInPage, type Query } from './find';

/** One tab of a browser, as both drivers offer it. */
export interface Tab {
  /** Opens an address below the served app, e.g. `#/journal` or `favicon.svg`. */
  goto(path: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs a self-contained function in the page and answers its (awaited) result. */
  run<T, A extends unknown[]>(fn: (...args: A) => T, ...args: A): Promise<Awaited<T>>;
  /** Clicks the element the query finds, as a pointer would. */
  click(query: Query): Promise<void>;
  /** Types into the element the query finds; `enter` presses Enter after the text. */
  type(query: Query, text: string, enter?: boolean): Promise<void>;
  press(key: 'Escape'): Promise<void>;
  /** Clicks what opens the page's file chooser and picks a file of this name and text in it. */
  chooseFile(opener: Query, name: string, text: string): Promise<void>;
  screenshot(path: string): Promise<void>;
}

export interface Session {
  readonly tab: Tab;
  newTab(): Promise<Tab>;
  /** What the pages reported as errors so far: console errors, uncaught exceptions, policy refusals. */
  errors(): Promise<string[]>;
  /** The folder downloads land in. */
  readonly downloads: string;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: 'firefox' | 'webkit';
  start(): Promise<void>;
  /** A fresh profile at 390x844 on the app at `base`. */
  open(base: string): Promise<Session>;
  stop(): Promise<void>;
}

const POLL_MS = 100;
const WAIT_MS = 20_000;

/**
 * Waits until `check`, run in the page, answers something truthy; polls the state, as an
 * assertion that retries would. A page that is reloading answers nothing for a moment.
 */
export async function until<T, A extends unknown[]>(
  tab: Tab,
  what: string,
  check: (...args: A) => T,
  ...args: A
): Promise<NonNullable<Awaited<T>>> {
  const end = Date.now() + WAIT_MS;
  let last: unknown;
  for (;;) {
    try {
      const value = await tab.run(check, ...args);
      if (value) return value;
      last = value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > end) throw new Error(`Waited in vain for ${what} (last answer: ${String(last)})`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

export const shown = (tab: Tab, query: Query) => until(tab, `${describeQuery(query)} to show`, findInPage, query, 'shown' as const);

export const gone = (tab: Tab, query: Query) => until(tab, `${describeQuery(query)} to go`, findInPage, query, 'gone' as const);

/** A bound on a driver that stopped answering, so that the step still fails with its picture. */
const STEP_MS = 60_000;
const SCREENSHOT_MS = 10_000;

export function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Runs one step; a failed step leaves a screenshot of every tab in `test-results/engines/`. */
export async function step(engine: string, tabs: Tab[], name: string, action: () => Promise<void>): Promise<void> {
  try {
    await within(action(), STEP_MS, name);
  } catch (error) {
    mkdirSync('test-results/engines', { recursive: true });
    const file = `${engine}-${name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}`;
    await Promise.all(
      tabs.map((tab, n) =>
        within(tab.screenshot(`test-results/engines/${file}${n > 0 ? `-tab${n + 1}` : ''}.png`), SCREENSHOT_MS, 'screenshot').catch(
          () => undefined,
        ),
      ),
    );
    throw error;
  }
}
