// First frame of the page under 4x CPU throttling in Chromium: the bare frame (a path with no
// screen) against the frame with Home. Serves the built `dist/` itself; run `npx vite build` first.
// Usage: node bench/firstFrame.mjs [port] [runs]
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';

const PORT = Number(process.argv[2] ?? process.env.E2E_PORT ?? 4173);
const RUNS = Number(process.argv[3] ?? 9);
const BASE = `http://127.0.0.1:${PORT}/`;

const STORE = JSON.stringify({
  settings: { userName: 'Mara' },
  intentions: [{ id: 'a', text: 'I am calm.', category: null, createdAt: 0, arrivedAt: null, setDuringPortal: null }],
  ritualDays: {},
  cardDraws: {},
  xpTotal: 120,
});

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

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function measure(browser, path, ready) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });
  await context.addInitScript((store) => {
    localStorage.setItem('orlune-data', store);
    localStorage.setItem('ol_onboarded', '1');
  }, STORE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  await page.goto(`${BASE}#${path}`);
  await page.waitForSelector(ready);
  // Taken in the frame after the element was found: by then it has been painted.
  const timings = await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => {
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
          resolve({ fcp, drawn: performance.now() });
        }),
      ),
  );
  // Main-thread work until then: less swayed by a busy machine than the wall-clock times.
  const { metrics } = await cdp.send('Performance.getMetrics');
  const task = metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN;
  await context.close();
  return { ...timings, task: task * 1000 };
}

try {
  await waitForServer();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic'],
  });
  const cases = [
    ['bare frame', '/nowhere', '.ol-frame'],
    ['with Home', '/', '.ol-home h1'],
  ];
  const results = {};
  // Warm the server and the disk cache once before counting.
  for (const [, path, ready] of cases) await measure(browser, path, ready);
  for (let run = 0; run < RUNS; run++) {
    for (const [name, path, ready] of cases) {
      const timing = await measure(browser, path, ready);
      const entry = (results[name] ??= { fcp: [], drawn: [], task: [] });
      entry.fcp.push(timing.fcp);
      entry.drawn.push(timing.drawn);
      entry.task.push(timing.task);
    }
  }
  await browser.close();
  const line = (values) => `${median(values).toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`;
  console.log(`CPU throttled 4x, 390x844, median of ${RUNS} runs`);
  for (const [name] of cases) {
    const { fcp, drawn, task } = results[name];
    console.log(`${name.padEnd(11)} first contentful paint ${line(fcp)}; content drawn ${line(drawn)}; main-thread work ${line(task)}`);
  }
} finally {
  stopServer();
}
