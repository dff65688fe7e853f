// The few paths every engine must walk on the built app, at 390x844, without a single error.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { gone, shown, step, until, within, type Engine, type Session, type Tab } from './engine';
import type { Query } from './find';
import { serve, type Served } from './serve';
import { seedStore } from '../fixtures/storeBuilder';

/**
 * Serves as the intention and as each line typed in the ritual, so what is typed matches what was
 * set.
 */
const TEXT = 'I am calm and clear.';
const DIALOG: Query = { role: 'dialog' };
const NAV: Query = { role: 'navigation', name: 'Main navigation' };
/**
 * The walk starts on Home, so Home stands last: that way each click leads to a different screen.
 */
const SCREENS = [
  ['Journal', '#/journal'],
  ['Portals', '#/portals'],
  ['Arrived', '#/arrived'],
  ['More', '#/more'],
  ['Home', '#/'],
] as const;

/** Every start shows the splash; a reload (and in WebKit a navigation to the same address) too. */
async function splashGone(tab: Tab): Promise<void> {
  // Waits for the frame first: before the app has drawn anything the splash is missing too, and
  // `gone` would pass too early.
  await until(tab, 'the frame', () => document.querySelector('[data-frame]') !== null);
  await gone(tab, { role: 'img', name: 'Orlune.' });
}

/** Seeds local storage from a page of the app's origin, then opens the app at `path`. */
async function openSeeded(tab: Tab, entries: Record<string, string>, path: string): Promise<void> {
  // The icon has the app's origin, and so its local storage, but runs none of its code. The seed
  // is therefore in place before the app first reads it.
  await tab.goto('favicon.svg');
  await tab.run((seed: Record<string, string>) => {
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, entries);
  await tab.goto(path);
  await splashGone(tab);
}

/** Runs in the page: the lines stored today over all intentions, by the local date; with `want`, whether that many are. */
function linesToday(want: number | null): number | boolean {
  const now = new Date();
  // Builds the local day, not the UTC day `toISOString` would give: on 5 March 2026 `getMonth()`
  // is 2, so the key is `2026-03-05`.
  const key = [now.getFullYear(), now.getMonth() + 1, now.getDate()].map((part) => String(part).padStart(2, '0')).join('-');
  type Day = { morning: number; midday: number; evening: number };
  const record = JSON.parse(localStorage.getItem('orlune-data') ?? 'null') as { ritualDays?: Record<string, Record<string, Day>> } | null;
  // Adds the three sessions of each intention: 2 morning lines and 1 midday line make 3. A missing
  // record or day counts as 0.
  const count = Object.values(record?.ritualDays?.[key] ?? {}).reduce((sum, day) => sum + day.morning + day.midday + day.evening, 0);
  // `until` waits for something truthy, so it needs the comparison; with null the caller gets the
  // number itself.
  return want === null ? count : count === want;
}

/** The screen change has ended: one screen, its fade-in over. */
const screenSettled = (tab: Tab, hash: string) =>
  until(
    tab,
    `${hash} drawn`,
    (want: string) => {
      // Requires exactly one screen, which rules out a moment when the old and the new one are
      // both in the page. A screen without animations passes, as `every` is true for an empty
      // list.
      const screens = document.querySelectorAll('.ol-screen');
      return (
        location.hash === want &&
        screens.length === 1 &&
        screens[0]!.getAnimations().every((animation) => animation.playState === 'finished')
      );
    },
    hash,
  );

/**
 * Answers null when the selector finds nothing, so a missing element fails the comparison instead
 * of throwing in the page.
 */
const backdropFilter = (tab: Tab, selector: string) =>
  tab.run((s: string) => {
    const element = document.querySelector(s);
    return element ? getComputedStyle(element).getPropertyValue('backdrop-filter') : null;
  }, selector);

/**
 * Only the fields the export scenario compares.
 */
interface Exported {
  intentions: { text: string }[];
  xpTotal: number;
}

/** The export once the browser has written it whole (an engine may first write an empty file). */
function downloaded(folder: string): Promise<Exported> {
  const end = Date.now() + 20_000;
  return new Promise((resolve, reject) => {
    const look = () => {
      // The file can be listed before it is complete. Parsing an empty or cut-off file throws, and
      // the next look 100 ms later tries again.
      const name = readdirSync(folder).find((file) => /^orlune.*\.json$/.test(file));
      try {
        if (name) return resolve(JSON.parse(readFileSync(join(folder, name), 'utf8')) as Exported);
      } catch {
        // Still being written.
      }
      // The deadline is checked after the attempt, so a file that is complete by the last look
      // still counts. The message lists the folder to show what did arrive.
      if (Date.now() > end) return reject(new Error(`No whole export in ${folder}: ${readdirSync(folder).join(', ')}`));
      setTimeout(look, 100);
    };
    look();
  });
}

/**
 * Registers the scenarios for one engine. They share one server for the built app, while each
 * opens its own session through `start`; `session` is kept out here so that `afterEach` can check
 * and close it whatever the scenario did.
 */
export function smokeSuite(engine: Engine): void {
  describe(engine.name, () => {
    let app: Served;
    let session: Session | null = null;
    // No tab exists yet, so a failed start has nothing to take a picture of.
    const start = () =>
      step(engine.name, [], 'start', async () => {
        session = await engine.open(app.url);
      }).then(() => session!);
    // The scenario's name goes before the step's and so into the screenshot's file name: `three
    // lines` in `first-start` gives `firefox-first-start-three-lines.png`.
    const stepIn = (tabs: Tab[], scenario: string) => (name: string, action: () => Promise<void>) =>
      step(engine.name, tabs, `${scenario} ${name}`, action);

    beforeAll(async () => {
      await engine.start();
      app = await serve();
    });
    afterAll(async () => {
      // `app` is still unset if the engine failed to start, hence the optional call.
      await app?.close();
      await engine.stop();
    });
    afterEach(async () => {
      // The variable is cleared at once, so a next scenario whose start fails does not find this
      // ended session here.
      const ending = session;
      session = null;
      if (!ending) return;
      let errors: string[];
      try {
        // The errors are read while the tabs still exist, and the browser is closed even if
        // reading fails. The assertion comes after both, so a reported error leaves no browser
        // running.
        errors = await ending.errors();
      } finally {
        await ending.close();
      }
      expect(errors, 'errors the page reported').toEqual([]);
    });

    it('a first start goes through the splash and the onboarding; three typed lines stay after a reload', async () => {
      const { tab } = await start();
      const s = stepIn([tab], 'first-start');
      await s('splash', async () => {
        await tab.goto('./');
        // Asks for the element itself: `shown` would pass over it while its opacity is 0.
        await until(tab, 'the splash', () => document.querySelector('[role="img"][aria-label="Orlune."]') !== null);
        await splashGone(tab);
      });
      await s('onboarding', async () => {
        await shown(tab, { role: 'heading', name: 'An honest ritual.', within: DIALOG });
        await tab.type({ role: 'textbox', name: 'Your name (optional)' }, 'Mara');
        await tab.click({ role: 'button', name: 'Continue', within: DIALOG });
        await tab.type({ role: 'textbox', name: 'Your first intention.' }, TEXT);
        await tab.click({ role: 'button', name: 'Set an intention', within: DIALOG });
        await shown(tab, { role: 'heading', name: 'Portals & moons.', within: DIALOG });
        await tab.click({ role: 'button', name: "Let's go \u2726", within: DIALOG });
        await gone(tab, DIALOG);
        // The two escapes are invisible direction isolates around the name. The query compares
        // names exactly and removes only white space, so they have to be written here.
        await shown(tab, { role: 'heading', level: 1, name: 'Hi, \u2068Mara\u2069!' });
        expect(await tab.run(() => localStorage.getItem('ol_onboarded'))).toBe('1');
      });
      await s('three lines', async () => {
        // Changing the hash moves to the ritual without a reload, so there is no splash to wait
        // for.
        await tab.run(() => void (location.hash = '#/ritual'));
        for (let line = 1; line <= 3; line++) {
          await tab.type({ role: 'textbox', name: 'Write your intention\u2026' }, TEXT, true);
          // Each line must be stored before the next is typed: the second round waits for a count
          // of exactly 2.
          await until(tab, `line ${line} stored`, linesToday, line);
        }
      });
      await s('reload', async () => {
        await tab.reload();
        await splashGone(tab);
        // The reload comes back on the ritual screen, so the count on Home needs a click first.
        await tab.click({ role: 'button', name: 'Home', within: NAV });
        await screenSettled(tab, '#/');
        await shown(tab, { text: '3 / 18 today' });
        // Compares the stored record as well, so the label and the data have to agree on 3.
        expect(await tab.run(linesToday, null)).toBe(3);
      });
    });

    it('each main screen is drawn with its heading and nothing sideways; a sheet closes on Escape', async () => {
      const { tab } = await start();
      const s = stepIn([tab], 'screens');
      await s('open', async () => {
        await openSeeded(tab, seedStore().intention('I am calm.', { id: 'a' }).storage({ ol_onboarded: '1' }), '#/');
        expect(await tab.run(() => [innerWidth, innerHeight])).toEqual([390, 844]);
      });
      for (const [label, hash] of SCREENS) {
        await s(label, async () => {
          await tab.click({ role: 'button', name: label, within: NAV });
          await screenSettled(tab, hash);
          await shown(tab, { role: 'heading', level: 1 });
          // Content wider than its box makes `scrollWidth` larger than `clientWidth`; the
          // difference is the sideways overflow. If the content element is missing, the null fails
          // against 0.
          const overflow = await tab.run(() => {
            const content = document.querySelector('main.ol-content');
            return {
              page: document.documentElement.scrollWidth - document.documentElement.clientWidth,
              content: content ? content.scrollWidth - content.clientWidth : null,
            };
          });
          expect(overflow).toEqual({ page: 0, content: 0 });
        });
      }
      await s('scrollbar', async () => {
        await tab.click({ role: 'button', name: 'More', within: NAV });
        await screenSettled(tab, '#/more');
        // A classic scrollbar (Firefox here) is the thin one, leaving the column its width.
        const bar = await tab.run(() => {
          const content = document.querySelector('main.ol-content')!;
          return {
            scrolls: content.scrollHeight > content.clientHeight,
            width: content.getBoundingClientRect().width - content.clientWidth,
          };
        });
        // Without something to scroll there would be no bar, and the width check below would pass
        // without having measured one.
        expect(bar.scrolls).toBe(true);
        // The bar's width is what the full box has over its inner width: 390 less 382 would be 8.
        // Overlay scrollbars take no room and give 0.
        expect(bar.width).toBeLessThanOrEqual(10);
      });
      await s('blur', async () => {
        // Browsers may write the same saturation as `1.4` or as `140%`.
        expect(await backdropFilter(tab, '.ol-bottom-nav')).toMatch(/^blur\(18px\) saturate\((1\.4|140%)\)$/);
      });
      await s('sheet', async () => {
        await tab.click({ role: 'button', name: 'Journal', within: NAV });
        await screenSettled(tab, '#/journal');
        // The curly quotes are part of the card's own text, which the query compares whole.
        await tab.click({ text: '\u201CI am calm.\u201D' });
        const sheet: Query = { role: 'dialog', name: 'Intention' };
        await shown(tab, sheet);
        expect(await backdropFilter(tab, '.ol-sheet-backdrop')).toBe('blur(3px)');
        // A key press goes to the focused element, so Escape has to wait until the focus is in the
        // sheet.
        await until(tab, 'the focus in the sheet', () => document.activeElement?.closest('[role="dialog"]') != null);
        await tab.press('Escape');
        await gone(tab, sheet);
        // The focus goes back where the sheet was opened from, never to the page.
        await until(tab, 'the focus back on the card', () => document.activeElement?.closest('main') != null);
      });
    });

    it('two tabs write lines at the same moment under the lock; none is lost', async () => {
      const { tab: first } = await start();
      const storage = seedStore().intention('I am calm.', { id: 'a' }).intention('I am free.', { id: 'b' }).storage({ ol_onboarded: '1' });
      const s = stepIn([first], 'two-tabs');
      await s('first tab', () => openSeeded(first, storage, '#/ritual'));
      // The second tab is opened outside a step with a bound of its own, because `both` needs it
      // in its list before it can take pictures of the two.
      const second = await within(session!.newTab(), 30_000, 'a second tab');
      const both = stepIn([first, second], 'two-tabs');
      await both('second tab', async () => {
        // Nothing is seeded here: both tabs belong to one profile and share the first tab's local
        // storage.
        await second.goto('#/ritual');
        await splashGone(second);
        await shown(second, { role: 'heading', level: 1 });
      });
      // Nine evening lines each; the first tab starts when the second says "go" through storage.
      const nineLines = (id: string, now: boolean) => {
        type Page = Window & {
          __lines?: number[];
          api: { ritual: { confirmLine(session: string, id: string): Promise<{ xpAwarded: number }> } };
        };
        const page = window as unknown as Page;
        const write = async () => {
          const awards: number[] = [];
          // Within a tab each call waits for the one before, so the calls that compete for the
          // record are those of the other tab.
          for (let line = 0; line < 9; line++) awards.push((await page.api.ritual.confirmLine('evening', id)).xpAwarded);
          page.__lines = awards;
        };
        // A `storage` event reaches the other tabs but not the one that wrote, so this tab starts
        // its own lines directly.
        if (now) {
          localStorage.setItem('__go', String(Math.random()));
          void write();
        } else {
          addEventListener('storage', (event) => event.key === '__go' && void write(), { once: true });
        }
      };
      await both('lines', async () => {
        // The first tab must be listening before the second writes the signal. `nineLines` returns
        // without waiting for its writes, so the two loops overlap and report through `__lines`.
        await first.run(nineLines, 'a', false);
        await second.run(nineLines, 'b', true);
        const awards = (tab: Tab) => until(tab, 'nine lines written', () => (window as Window & { __lines?: number[] }).__lines);
        for (const list of [await awards(first), await awards(second)]) {
          // Points come with the ninth line only: eight awards of 0, then one above it.
          expect(list.slice(0, 8)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
          expect(list[8]).toBeGreaterThan(0);
        }
        // A tab sees the other tab's last write a moment after that tab's call has answered.
        await until(first, 'both intentions with nine evening lines in the record', () => {
          const record = JSON.parse(localStorage.getItem('orlune-data') ?? '{}') as {
            ritualDays: Record<string, Record<string, { evening: number }>>;
          };
          const evenings = Object.values(record.ritualDays).flatMap((days) =>
            Object.entries(days).map(([id, day]) => `${id}:${day.evening}`),
          );
          // Sorting makes the order of the intentions irrelevant. A lost write would show as
          // `a:8`, for example, and the wait would run out.
          return evenings.sort().join(' ') === 'a:9 b:9';
        });
      });
    });

    it('after a first visit, a reload without the server starts the app from its worker', async () => {
      // A server of its own, as this scenario stops it while the others still need the shared one.
      const offline = await serve();
      try {
        const { tab } = await start();
        const s = stepIn([tab], 'offline');
        await s('first visit', async () => {
          const storage = seedStore().intention('I am at home in my body.', { id: 'a' }).storage({ ol_onboarded: '1' });
          // Another port is another origin with its own storage and worker, so the seed goes in
          // through absolute addresses and not through `openSeeded`, which stays on the shared
          // app.
          await tab.goto(new URL('favicon.svg', offline.url).href);
          await tab.run((seed: Record<string, string>) => {
            for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
          }, storage);
          await tab.goto(new URL('#/journal', offline.url).href);
          await splashGone(tab);
          await shown(tab, { text: '\u201CI am at home in my body.\u201D' });
          // A reload of a page the worker does not control would go to the network and fail once
          // the server is gone.
          await until(tab, 'the worker controls the page', () => navigator.serviceWorker.controller !== null);
        });
        await s('reload offline', async () => {
          // Closing the server also ends its open connections, so the reload cannot reuse one.
          await offline.close();
          await tab.reload();
          await splashGone(tab);
          await shown(tab, { text: '\u201CI am at home in my body.\u201D' });
          await shown(tab, { role: 'button', name: 'Journal', within: NAV });
        });
      } finally {
        // Covers a failure before the step that stops the server. If it is stopped already, the
        // close callback still runs and the promise resolves.
        await offline.close();
      }
    });

    // Last: WebKit's window shrinks after a download.
    it('an import of a foreign file is refused and changes nothing; the export downloads the record', async () => {
      const { tab } = await start();
      const s = stepIn([tab], 'files');
      const storage = seedStore().intention('I am calm.', { id: 'a' }).xp(60).storage({ ol_onboarded: '1' });
      const data: Query = { role: 'region', name: 'Data & Backup' };
      await s('open', async () => {
        await openSeeded(tab, storage, '#/more');
        // The section is opened first, as queries find only visible elements. `nameStarts` is
        // enough here because a button's name is its whole text, which may go on after the title.
        await tab.click({ role: 'button', nameStarts: 'Data & Backup', within: data });
      });
      await s('import', async () => {
        // Valid JSON without any of the record's fields, so the refusal has to come from the
        // content and not from a parse error.
        const foreign = JSON.stringify({ name: 'some-app', version: '1.0.0' });
        await tab.chooseFile({ role: 'button', nameStarts: 'Import Data', within: data }, 'package.json', foreign);
        await shown(tab, { role: 'alertdialog', nameStarts: 'Import failed' });
        await tab.click({ role: 'button', name: 'OK', within: { role: 'alertdialog' } });
        await gone(tab, { role: 'alertdialog' });
        // Compares the stored text character by character with the seed, so even a rewrite with
        // equal values would fail.
        expect(await tab.run(() => localStorage.getItem('orlune-data'))).toBe(storage['orlune-data']);
      });
      await s('export', async () => {
        await tab.click({ role: 'button', nameStarts: 'Export Data', within: data });
        await shown(tab, { role: 'button', nameStarts: 'Exported!' });
        // The download folder belongs to this session alone, so the file found there is the one
        // just exported.
        const exported = await downloaded(session!.downloads);
        expect(exported.intentions.map((intention) => intention.text)).toEqual(['I am calm.']);
        expect(exported.xpTotal).toBe(60);
      });
    });
  });
}
