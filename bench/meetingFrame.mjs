// One meeting with the cloud under 4x CPU throttling in Chromium, on a record of three years of
// three intentions with its bookkeeping, the cloud holding another device's copy of the same
// years with a day and an intention of its own, on the ritual screen: the longest main-thread task
// from the meeting's start until the screen shows the other device's intention (every task,
// measured from inside the page by a chain of messages, so a little more than the task itself,
// and the browser's own long tasks of 50 ms or more), and the time from the read of the cloud
// copy to the write of the merge.
// Serves the built `dist/` itself; `npm run bench:meeting` builds it first.
// Usage: node bench/meetingFrame.mjs [port] [runs]
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { chromium } from '@playwright/test';

const PORT = Number(process.argv[2] ?? process.env.E2E_PORT ?? 4173);
const RUNS = Number(process.argv[3] ?? 7);
const BASE = `http://127.0.0.1:${PORT}/`;
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.woff2': 'font/woff2' };
const server = createServer((request, response) => {
  const path = decodeURIComponent(new URL(request.url ?? '/', BASE).pathname);
  let file = normalize(join('dist', path));
  if (!file.startsWith('dist')) file = join('dist', 'index.html');
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(file, 'index.html');
  if (!existsSync(file)) return void response.writeHead(404).end();
  response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
  createReadStream(file).pipe(response);
});

const dateKey = (time) => {
  const day = new Date(time);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
};
const stamp = (ms, counter, node) => `${String(ms).padStart(15, '0')}:${String(counter).padStart(5, '0')}:${node}`;

/** Three years of three intentions on one device: full days, spoken lines every third evening, a card a day, every date stamped. */
function device(node, extra) {
  const ids = ['a', 'b', 'c'];
  const now = Date.now();
  const ritualDays = {};
  const cardDraws = {};
  const fields = {};
  for (let back = 3 * 365; back >= 1; back--) {
    const at = now - back * 86_400_000;
    const key = dateKey(at);
    ritualDays[key] = Object.fromEntries(
      ids.map((id, n) => [
        id,
        {
          morning: 3,
          midday: 6,
          evening: 9,
          ...((back + n) % 3 === 0 ? { lineSources: { evening: [null, null, 'voice'] } } : {}),
          awarded: { morning: 10, midday: 15, evening: 20 },
        },
      ]),
    );
    cardDraws[key] = back % 54;
    fields[`d/${key}`] = stamp(at, 0, node);
    fields[`c/${key}`] = stamp(at - 3_600_000, 0, node);
  }
  const intentions = ids.map((id, n) => ({
    id,
    text: `I live in calm and steady abundance, day ${n + 1}.`,
    category: null,
    createdAt: now - 1200 * 86_400_000,
    arrivedAt: null,
    setDuringPortal: null,
  }));
  if (extra) {
    intentions.push({
      id: 'd',
      text: 'I arrive from the other device.',
      category: null,
      createdAt: now - 3_600_000,
      arrivedAt: null,
      setDuringPortal: null,
    });
    ritualDays[dateKey(now)] = { d: { morning: 2, midday: 0, evening: 0 } };
    fields[`d/${dateKey(now)}`] = stamp(now - 3_600_000, 0, node);
    fields['i/d'] = stamp(now - 3_600_000, 1, node);
  }
  const store = JSON.stringify({ settings: { userName: 'Mara' }, intentions, ritualDays, cardDraws, xpTotal: 3 * 365 * 3 * 45 });
  const top = stamp(now - 3_600_000, 1, node);
  const meta = JSON.stringify({ v: 1, top, floor: '000000000000000:00000:', mark: null, fields, removed: {}, keys: {} });
  return { 'orlune-data': store, 'orlune-data-sync': meta };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function oneMeeting(browser, local, cloudText) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin', serviceWorkers: 'block' });
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    localStorage.setItem('ol_onboarded', '1');
  }, local);
  let available = false;
  let written = null;
  const wrote = new Promise((resolve) => (written = resolve));
  const page = await context.newPage();
  await page.exposeFunction('__benchCloud', (operation, _path, data) => {
    if (operation === 'status') return { status: available ? 'available' : 'unavailable' };
    if (operation === 'read') return { data: cloudText };
    if (operation === 'write') {
      written(data.length);
      return { ok: true };
    }
    return {};
  });
  await page.addInitScript(() => {
    const call = window.__benchCloud;
    window.__olIcloud = {
      status: () => call('status', ''),
      read: (path) => {
        window.__olReadAt ??= performance.now();
        return call('read', path);
      },
      write: (path, data) => {
        window.__olWrittenAt ??= performance.now();
        return call('write', path, data);
      },
      stat: (path) => call('stat', path),
    };
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${BASE}#/ritual`);
  await page.locator('.ol-ritual-header__counter').waitFor({ timeout: 60_000 });
  // The first meeting (3 s after start) finds the cloud unavailable; the page settles after it.
  await page.waitForTimeout(9000);
  available = true;
  await page.evaluate(() => {
    const gaps = { longest: 0, long: 0, started: performance.now() };
    window.__olGaps = gaps;
    let last = performance.now();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const at = performance.now();
      gaps.longest = Math.max(gaps.longest, at - last);
      last = at;
      if (!gaps.stop) channel.port2.postMessage(0);
    };
    channel.port2.postMessage(0);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) gaps.long = Math.max(gaps.long, entry.duration);
    }).observe({ type: 'longtask' });
    window.dispatchEvent(new Event('focus'));
  });
  await wrote;
  await page.getByRole('button', { name: 'I arrive from the other device.' }).waitFor({ timeout: 60_000 });
  const result = await page.evaluate(
    () =>
      new Promise((resolve) =>
        setTimeout(() => {
          const gaps = window.__olGaps;
          gaps.stop = true;
          resolve({ longest: gaps.longest, long: gaps.long, whole: window.__olWrittenAt - window.__olReadAt });
        }, 300),
      ),
  );
  await context.close();
  return result;
}

try {
  await new Promise((resolve) => server.listen(PORT, '127.0.0.1', resolve));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic'],
  });
  const local = device('a1', false);
  const other = device('b2', true);
  const cloudText = JSON.stringify({ v: 1, at: Date.now(), keys: other });
  const longest = [];
  const long = [];
  const whole = [];
  for (let run = 0; run < RUNS; run++) {
    const result = await oneMeeting(browser, local, cloudText);
    longest.push(result.longest);
    long.push(result.long);
    whole.push(result.whole);
  }
  await browser.close();
  const line = (values) => `${median(values).toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`;
  console.log(
    `CPU throttled 4x, a meeting with a changed cloud copy on a record of ${local['orlune-data'].length} characters, median of ${RUNS} runs`,
  );
  console.log(
    `longest main-thread task ${line(longest)}; longest task the browser reports (0: none of 50 ms or more) ${line(long)}; from the read of the cloud copy to the write of the merge ${line(whole)}`,
  );
} finally {
  server.close();
}
