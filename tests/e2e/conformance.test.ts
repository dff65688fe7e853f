import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { expect, test } from '@playwright/test';

const run = promisify(execFile);

// The command a host author runs, here against the built page's own interface over local storage.
test('npm run conformance proves the page interface of a served build', async ({ baseURL }) => {
  test.setTimeout(90_000);
  const { stdout } = await run('node', ['scripts/conformance.mjs', baseURL ?? ''], { timeout: 80_000 });
  expect(stdout).toContain('pass  a fourth active intention is refused with its English text');
  expect(stdout).toContain('13 of 13 cases passed');
  expect(stdout).not.toContain('FAIL');
});
