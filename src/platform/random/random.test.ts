import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformRandom } from './index';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('platform random', () => {
  it('gives a version-4 UUID from the cryptographic source', () => {
    expect(platformRandom.uuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it.each([
    ['no crypto object', undefined],
    ['crypto without randomUUID', { getRandomValues: () => new Uint8Array() }],
  ])('gives null with %s, so callers can fall back', (_case, value) => {
    vi.stubGlobal('crypto', value);
    expect(platformRandom.uuid()).toBeNull();
  });

  it('draws plain numbers in [0, 1)', () => {
    const numbers = Array.from({ length: 200 }, () => platformRandom.next());
    expect(numbers.every((n) => n >= 0 && n < 1)).toBe(true);
  });
});
