// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { checkProject, formatFailures } from '../../scripts/translationKeys';
import { SAME_AS_KEY } from './sameAsKey';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

describe('translation keys', () => {
  it('every text the code translates is in all four tables, with its placeholders', () => {
    const failures = checkProject(ROOT, SAME_AS_KEY);
    expect(failures, formatFailures(failures)).toEqual([]);
  }, 120_000);
});
