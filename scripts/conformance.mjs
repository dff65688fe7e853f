// Proves a data interface: opens the given page in Chromium, waits for its `window.api`,
// and runs the shared conformance cases against it. Exit code 0 when every case passed.
//   npm run conformance -- <url> [--force] [--timeout=<ms>]
// The cases write into the profile the page uses (see the README): use a test profile.
import { chromium } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const args = process.argv.slice(2);
const url = args.find((a) => !a.startsWith('--'));
const force = args.includes('--force');
const timeout = Number(args.find((a) => a.startsWith('--timeout='))?.slice(10) ?? 15000);
if (!url) {
  console.error('usage: npm run conformance -- <url of the page that installs window.api> [--force]');
  process.exit(2);
}

const entry = fileURLToPath(new URL('../src/data/conformance/browserEntry.ts', import.meta.url));
const output = await build({
  configFile: false,
  logLevel: 'silent',
  build: {
    write: false,
    minify: false,
    lib: { entry, formats: ['iife'], name: 'olConformance', fileName: () => 'conformance.js' },
  },
});
const bundle = (Array.isArray(output) ? output[0] : output).output[0].code;

console.log('The conformance cases add and remove intentions, and leave lines, XP and a card draw of today in the profile.');
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic'],
});
let failed = 0;
try {
  // The cases are added as a script of their own, which the page's content policy would refuse.
  const page = await browser.newPage({ bypassCSP: true });
  await page.goto(url);
  await page.waitForFunction(() => Boolean(window.api), undefined, { timeout });
  await page.addScriptTag({ content: bundle });
  const outcome = await page.evaluate((options) => window.__olConformance(options), { force });
  if (outcome.refused) {
    console.error(`refused: ${outcome.refused}`);
    process.exitCode = 2;
  } else {
    for (const result of outcome.results) {
      console.log(`${result.passed ? 'pass' : 'FAIL'}  ${result.name}${result.failure ? `\n      ${result.failure}` : ''}`);
      if (!result.passed) failed += 1;
    }
    console.log(`${outcome.results.length - failed} of ${outcome.results.length} cases passed`);
    if (failed > 0) process.exitCode = 1;
  }
} finally {
  await browser.close();
}
