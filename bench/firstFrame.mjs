// The page under 4x CPU throttling in Chromium, 390x844, side by side in one run with the smallest
// React app of the same stack (bench/smallest: React, a hash router, five links, the animation
// library loaded after the first frame): the first paint of each, the time until Home's greeting
// is in the page (even while the splash lies over it) against the smallest app's first text, the
// bare frame; then, on a record of three years, the time from a confirmed line to its count on
// screen, for the first line after opening and the lines after it.
// Serves `dist/` and `dist-smallest/` itself; `npm run bench:frame` builds both first.
// Usage: node bench/firstFrame.mjs [port] [runs]
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { chromium } from '@playwright/test';

const PORT = Number(process.argv[2] ?? process.env.E2E_PORT ?? 4173);
// This machine's timings wander from one minute to the next: medians of many runs, interleaved.
const RUNS = Number(process.argv[3] ?? 15);
const BASE = `http://127.0.0.1:${PORT}/`;
const TEXT = 'I am calm and clear.';

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
};
const roots = [
  ['/smallest/', 'dist-smallest'],
  ['/', 'dist'],
];
const server = createServer((request, response) => {
  const path = decodeURIComponent(new URL(request.url ?? '/', BASE).pathname);
  const [prefix, root] = roots.find(([start]) => path.startsWith(start)) ?? roots[1];
  let file = normalize(join(root, path.slice(prefix.length)));
  if (!file.startsWith(root)) file = join(root, 'index.html');
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(file, 'index.html');
  if (!existsSync(file)) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
  createReadStream(file).pipe(response);
});

const dateKey = (time) => {
  const day = new Date(time);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
};

/** Three years of three intentions, every session full, a card every day, and the merge's stamps of each date. */
function threeYears() {
  const ids = ['a', 'b', 'c'];
  const ritualDays = {};
  const cardDraws = {};
  const fields = {};
  const now = Date.now();
  for (let back = 3 * 365; back >= 1; back--) {
    const key = dateKey(now - back * 86_400_000);
    ritualDays[key] = Object.fromEntries(ids.map((id) => [id, { morning: 3, midday: 6, evening: 9 }]));
    cardDraws[key] = back % 54;
    fields[`d/${key}`] = '001773997200000:00000:a1b2c3';
    fields[`c/${key}`] = '001773997200000:00001:a1b2c3';
  }
  const intentions = ids.map((id, n) => ({
    id,
    text: n === 0 ? TEXT : `I live in abundance, ${n}.`,
    category: null,
    createdAt: now - 1200 * 86_400_000,
    arrivedAt: null,
    setDuringPortal: null,
  }));
  const store = JSON.stringify({ settings: { userName: 'Mara' }, intentions, ritualDays, cardDraws, xpTotal: 3 * 365 * 3 * 45 });
  const meta = JSON.stringify({
    v: 1,
    top: '001773997200000:00001:a1b2c3',
    floor: '000000000000000:00000:',
    mark: null,
    fields,
    removed: {},
    keys: {},
  });
  return { 'orlune-data': store, 'orlune-data-sync': meta };
}

const SMALL = {
  'orlune-data': JSON.stringify({
    settings: { userName: 'Mara' },
    intentions: [{ id: 'a', text: TEXT, category: null, createdAt: 0, arrivedAt: null, setDuringPortal: null }],
    ritualDays: {},
    cardDraws: {},
    xpTotal: 120,
  }),
};

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function openPage(browser, url, storage, ready = null) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin', serviceWorkers: 'block' });
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    localStorage.setItem('ol_onboarded', '1');
  }, storage);
  if (ready !== null) {
    // Watched from inside the page: the moment the element is put in, and the frame that paints
    // it. Waiting from outside would add the test driver's polling to the page's own time.
    await context.addInitScript((selector) => {
      const watch = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        watch.disconnect();
        const found = performance.now();
        requestAnimationFrame(() => {
          window.__olReady = { found, painted: performance.now() };
          console.debug('ol-ready');
        });
      });
      watch.observe(document, { childList: true, subtree: true, characterData: true });
    }, ready);
  }
  const page = await context.newPage();
  const told = new Promise((resolve) => page.on('console', (message) => message.text() === 'ol-ready' && resolve()));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  return { context, page, told };
}

async function measure(browser, url, ready) {
  const { context, page, told } = await openPage(browser, url, SMALL, ready);
  // Told by the page: waiting with the driver's own script in the page would run it (tens of ms at 4x) inside the time measured.
  await told;
  // A page whose first paint is its first text may not have painted it yet.
  const timings = await page.evaluate(
    () =>
      new Promise((resolve) =>
        new PerformanceObserver((list, observer) => {
          const paint = list.getEntriesByName('first-paint')[0];
          if (!paint) return;
          observer.disconnect();
          resolve({ paint: paint.startTime, ready: window.__olReady.painted });
        }).observe({ type: 'paint', buffered: true }),
      ),
  );
  await context.close();
  return timings;
}

/** From the key that confirms a line to the frame that shows its count, for each line in turn. */
async function lineTimes(browser, lines) {
  const { context, page } = await openPage(browser, `${BASE}#/ritual`, threeYears());
  const splash = page.getByRole('img', { name: 'Orlune.', exact: true });
  await page.locator('.ol-ritual-header__counter').waitFor();
  if (await splash.count()) await splash.click();
  await splash.waitFor({ state: 'detached' });
  const field = page.getByRole('textbox', { name: 'Write your intention…' });
  const times = [];
  for (let line = 0; line < lines; line++) {
    await field.fill(TEXT);
    await page.waitForTimeout(200);
    await page.evaluate(() => {
      const counter = document.querySelector('.ol-ritual-header__counter');
      const before = counter?.textContent;
      window.__olLine = new Promise((resolve) => {
        let pressed = NaN;
        window.addEventListener('keydown', (event) => event.key === 'Enter' && (pressed = event.timeStamp), { capture: true, once: true });
        const watch = new MutationObserver(() => {
          if (counter?.textContent === before) return;
          watch.disconnect();
          requestAnimationFrame(() => requestAnimationFrame((frame) => resolve({ pressed, shown: frame })));
        });
        if (counter) watch.observe(counter, { characterData: true, childList: true, subtree: true });
      });
    });
    await field.press('Enter');
    const { pressed, shown } = await page.evaluate(() => window.__olLine);
    times.push(shown - pressed);
  }
  await context.close();
  return times;
}

try {
  await new Promise((resolve) => server.listen(PORT, '127.0.0.1', resolve));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic'],
  });
  const cases = [
    ['smallest app', `${BASE}smallest/#/`, '.smallest-title'],
    // The greeting itself: while Home's first read is on its way its heading is a hidden "Home".
    ['Orlune Home', `${BASE}#/`, '.ol-home-header__greeting'],
    ['bare frame', `${BASE}#/nowhere`, '.ol-frame'],
  ];
  const results = {};
  // Warm the server and the disk cache once before counting.
  for (const [, url, ready] of cases) await measure(browser, url, ready);
  for (let run = 0; run < RUNS; run++) {
    for (const [name, url, ready] of cases) {
      const timing = await measure(browser, url, ready);
      const entry = (results[name] ??= { paint: [], ready: [] });
      entry.paint.push(timing.paint);
      entry.ready.push(timing.ready);
    }
  }
  const first = [];
  const later = [];
  for (let run = 0; run < Math.max(3, Math.ceil(RUNS / 2)); run++) {
    const [one, ...rest] = await lineTimes(browser, 3);
    first.push(one);
    later.push(...rest);
  }
  await browser.close();
  const line = (values) => `${median(values).toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`;
  console.log(`CPU throttled 4x, 390x844, median of ${RUNS} runs; lines on ${Math.max(3, Math.ceil(RUNS / 2))} pages`);
  for (const [name] of cases) {
    const { paint, ready } = results[name];
    console.log(`${name.padEnd(13)} first paint ${line(paint)}; ${name === 'smallest app' ? 'first text' : 'ready     '} ${line(ready)}`);
  }
  const small = results['smallest app'];
  const home = results['Orlune Home'];
  console.log(
    `Home against the smallest app: first paint ${(median(home.paint) / median(small.paint)).toFixed(2)}x, greeting ${(median(home.ready) / median(small.ready)).toFixed(2)}x its first text`,
  );
  console.log(`three-year record, a confirmed line to its count on screen: first line ${line(first)}; later lines ${line(later)}`);
} finally {
  server.close();
}
