import { describe, expect, it } from 'vitest';
import { createMemoryKeyValue, type KeyValueStore } from '../platform/keyValue';
import { currentBundleVersion } from './bundleVersion';

describe('the staged bundle version', () => {
  it.each([
    [{}, null],
    [{ ol_ota_version: '' }, null],
    [{ ol_ota_version: '1.4.2' }, '1.4.2'],
  ])('stored %j reads %j', (entries, version) => {
    expect(currentBundleVersion(createMemoryKeyValue(entries))).toBe(version);
  });

  it('a store that cannot be read counts as no staged bundle', () => {
    const broken = { get: () => { throw new Error('denied'); } } as unknown as KeyValueStore;
    expect(currentBundleVersion(broken)).toBeNull();
  });
});
