import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BUILD } from './serve';

describe('the built styles', () => {
  // The minifier writes the prefixed form for Safari before 18 beside the unprefixed one, but drops
  // the unprefixed line when the source writes both: then Chromium and Firefox lose the blur.
  it('write every background blur in both forms', () => {
    const css = readdirSync(join(BUILD, 'assets'))
      .filter((file) => file.endsWith('.css'))
      .map((file) => readFileSync(join(BUILD, 'assets', file), 'utf8'))
      .join('\n');
    const rules = css.match(/[^{}]+\{[^{}]*backdrop-filter[^{}]*\}/g) ?? [];
    expect(rules.length).toBeGreaterThanOrEqual(4);
    const oneForm = rules.filter((rule) => /(^|[;{])backdrop-filter:/.test(rule) !== /-webkit-backdrop-filter:/.test(rule));
    expect(oneForm).toEqual([]);
  });
});
