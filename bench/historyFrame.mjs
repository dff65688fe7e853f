// Drawing of the history pictures under 4x CPU throttling in Chromium, with three years of
// three intentions stored: from the start of the days' drawing to its commit (the marks
// "ol-history-start" and "ol-history-drawn") and on to the painted frame ("ol-history-painted"),
// in the screens; then the first months' cells alone in a bare page (insertion, style, layout).
// Serves the built `dist/` itself; run `npx vite build` first.
// Usage: node bench/historyFrame.mjs [port] [runs]
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const PORT = Number(process.argv[2] ?? process.env.E2E_PORT ?? 4173);
const RUNS = Number(process.argv[3] ?? 7);
const BASE = `http://127.0.0.1:${PORT}/`;
// HISTORY_TRACE=1 also traces the main thread's tasks, which slows them.
const TRACE = process.env.HISTORY_TRACE === '1';

function threeYears() {
  const ritualDays = {};
  // Ends yesterday: the page runs on the real clock, whose marks the bench reads.
  const now = new Date();
  const today = new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
  for (let back = 3 * 365; back >= 1; back--) {
    const date = new Date(today);
    date.setUTCDate(date.getUTCDate() - back);
    const day = back % 9 === 0 ? null : { morning: 3, midday: 6, evening: back % 4 === 0 ? 2 : 9 };
    if (day) ritualDays[date.toISOString().slice(0, 10)] = { a: day, b: day, c: { morning: 3, midday: 0, evening: 0 } };
  }
  const created = today.getTime() - 3 * 365 * 86_400_000;
  const intention = (id, text) => ({ id, text, category: null, createdAt: created, arrivedAt: null, setDuringPortal: null });
  return JSON.stringify({
    settings: { userName: 'Mara' },
    intentions: [
      intention('a', 'I live in calm and steady abundance.'),
      intention('b', 'My work flows with ease.'),
      intention('c', 'I am strong.'),
    ],
    ritualDays,
    cardDraws: {},
    xpTotal: 30000,
  });
}

const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort'], {
  stdio: 'ignore',
  detached: true,
});
const stopServer = () => {
  try {
    process.kill(-server.pid);
  } catch {
    // already gone
  }
};

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(BASE)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`No server on ${BASE}`);
}

/**
 * The renderer main thread's tasks that began from the start of the drawing to its paint: the
 * longest one (what a frame has to wait for) and all of them together. The throttled CPU and the
 * tracing itself both slow them; the figures are an upper bound.
 */
function mainThreadTasks(events) {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return { longest: NaN, busy: NaN };
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const markAt = (name) => onMain.filter((e) => e.name === name).at(-1)?.ts ?? NaN;
  const from = markAt('ol-history-start');
  const to = markAt('ol-history-painted');
  const tasks = onMain.filter(
    (e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.ts >= from && e.ts <= to,
  );
  if (process.env.HISTORY_TRACE_DETAIL && tasks.length > 0) {
    const top = tasks.reduce((a, b) => (b.dur > a.dur ? b : a), tasks[0]);
    const inside = onMain.filter((e) => e.ph === 'X' && e !== top && e.ts >= top.ts && e.ts + e.dur <= top.ts + top.dur);
    const byName = new Map();
    for (const e of inside) byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
    console.log(
      '    in the longest task:',
      [...byName]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 12)
        .map(([n, d]) => `${n} ${d.toFixed(1)}`)
        .join(', '),
    );
    console.log('    marks:', (from - top.ts) / 1000, (to - top.ts) / 1000, 'task', top.dur / 1000);
  }
  return {
    longest: Math.max(0, ...tasks.map((e) => e.dur)) / 1000,
    busy: tasks.reduce((sum, e) => sum + e.dur, 0) / 1000,
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Opens a screen, throttles, brings the picture up with `open`, and reads the marks. */
async function measure(browser, path, viewport, open, prepare) {
  const context = await browser.newContext({ viewport, timezoneId: 'Europe/Berlin', reducedMotion: 'reduce' });
  await context.addInitScript((store) => {
    localStorage.setItem('orlune-data', store);
    localStorage.setItem('ol_onboarded', '1');
  }, threeYears());
  const page = await context.newPage();
  await page.goto(`${BASE}#${path}`);
  await page
    .getByRole('heading', { level: 1 })
    .first()
    .waitFor({ timeout: 20_000 })
    .catch(() => undefined);
  const cdp = await context.newCDPSession(page);
  if (prepare) {
    // Code and days loaded already: what a second look costs.
    await prepare(page);
    await page.evaluate(() => performance.clearMarks());
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  if (TRACE) await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline,blink.user_timing', transferMode: 'ReportEvents' });
  await open(page);
  await page.waitForFunction(() => performance.getEntriesByName('ol-history-painted').length > 0, null, { timeout: 20_000 });
  if (TRACE) {
    await cdp.send('Tracing.end');
    await traced;
  }
  const timing = await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => {
          const start = performance.getEntriesByName('ol-history-start').at(-1)?.startTime ?? NaN;
          const drawn = performance.getEntriesByName('ol-history-drawn').at(-1)?.startTime ?? NaN;
          const painted = performance.getEntriesByName('ol-history-painted').at(-1)?.startTime ?? NaN;
          resolve({ draw: drawn - start, frame: painted - start, cells: document.querySelectorAll('.ol-history__day[data-key]').length });
        }),
      ),
  );
  await context.close();
  return { ...timing, ...(TRACE ? mainThreadTasks(events) : { longest: NaN, busy: NaN }) };
}

const openSheet = (page) => page.getByText('calm and steady abundance').first().click();
const closeSheet = async (page) => {
  await page.keyboard.press('Escape');
  await page.waitForTimeout(500);
};
const painted = (page) =>
  page.waitForFunction(() => performance.getEntriesByName('ol-history-painted').length > 0, null, { timeout: 20_000 });
const toggleJourney = (page) => page.getByRole('button', { name: /^Your Journey/ }).click();
const sheetSeen = async (page) => {
  await openSheet(page);
  await painted(page);
  await closeSheet(page);
};
const journeySeen = async (page) => {
  await painted(page);
  await toggleJourney(page);
  await page.waitForTimeout(500);
};

const CASES = [
  ['intention sheet (phone)', '/journal', { width: 390, height: 844 }, openSheet],
  ['sheet opened again', '/journal', { width: 390, height: 844 }, openSheet, sheetSeen],
  ['More journey opened again', '/more', { width: 390, height: 844 }, toggleJourney, journeySeen],
  ['More journey (phone)', '/more', { width: 390, height: 844 }, () => Promise.resolve()],
  ['desktop Home card', '/', { width: 1280, height: 800 }, () => Promise.resolve()],
];

/**
 * The first months' cells alone, as the More screen draws them, put into a bare page with the
 * picture's styles: the work of the drawing itself (inserting the cells, then style and layout),
 * without the screen's own frames around it.
 */
async function measureCells(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin', reducedMotion: 'reduce' });
  await context.addInitScript((store) => {
    localStorage.setItem('orlune-data', store);
    localStorage.setItem('ol_onboarded', '1');
  }, threeYears());
  const app = await context.newPage();
  await app.goto(`${BASE}#/more`);
  await app.waitForFunction(() => performance.getEntriesByName('ol-history-painted').length > 0, null, { timeout: 20_000 });
  const markup = await app.evaluate(() => {
    const scroll = document.querySelector('.ol-history__scroll');
    const copy = scroll.cloneNode(false);
    [...scroll.children].forEach((month, n) => {
      if (n < 4) copy.appendChild(month.cloneNode(true));
      else copy.insertAdjacentHTML('beforeend', '<div class="ol-history__month ol-history__month--later"></div>');
    });
    return copy.outerHTML;
  });
  const css = ['src/ui/tokens.css', 'src/ui/history.css']
    .map((file) => readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'))
    .join('\n');
  const page = await context.newPage();
  await page.setContent(`<style>${css} body { width: 350px; background: #17141f; }</style><div class="ol-history" id="host"></div>`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const runs = [];
  for (let run = 0; run < RUNS; run++) {
    runs.push(
      await page.evaluate(
        (html) =>
          new Promise((resolve) => {
            const host = document.getElementById('host');
            host.innerHTML = '';
            requestAnimationFrame(() =>
              setTimeout(() => {
                const start = performance.now();
                host.innerHTML = html;
                void host.offsetHeight;
                resolve(performance.now() - start);
              }),
            );
          }),
        markup,
      ),
    );
  }
  await context.close();
  return { work: median(runs), cells: (markup.match(/data-key=/g) ?? []).length };
}

try {
  await waitForServer();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic'],
  });
  console.log(`History drawing at 4x CPU throttling, 3 years x 3 intentions, median of ${RUNS} runs:`);
  for (const [name, path, viewport, open, prepare] of CASES) {
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await measure(browser, path, viewport, open, prepare));
    const draw = median(runs.map((r) => r.draw));
    const frame = median(runs.map((r) => r.frame));
    const longest = median(runs.map((r) => r.longest));
    const busy = median(runs.map((r) => r.busy));
    const tasks = TRACE ? `longest task ${longest.toFixed(1)} ms, main thread busy ${busy.toFixed(1)} ms; ` : '';
    console.log(
      `  ${name.padEnd(26)} ${tasks}render to commit ${draw.toFixed(1)} ms, to painted ${frame.toFixed(1)} ms (${runs[0].cells} days drawn then)`,
    );
  }
  const cells = await measureCells(browser);
  console.log(
    `  ${'the first months alone'.padEnd(26)} cells inserted, styled and laid out in ${cells.work.toFixed(1)} ms (${cells.cells} days)`,
  );
  await browser.close();
} finally {
  stopServer();
}
