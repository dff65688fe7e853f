import { describe, expect, it } from 'vitest';
import { collectTravellingKeys } from '../data/travellingKeys';
import { createMemoryKeyValue } from '../platform/keyValue';
import { collect, isCloudKey, isMirroredKey } from './keys';

describe('the account of the user’s own server stays on this device', () => {
  const kv = createMemoryKeyValue({
    'orlune-data': '{}',
    ol_lang: 'de',
    'orlune-server': '{"folder":"https://dav.example/","user":"ana","password":"secret"}',
  });

  it('is in neither the mirror file nor the cloud copy', () => {
    expect(isMirroredKey('orlune-server')).toBe(false);
    expect(isCloudKey('orlune-server')).toBe(false);
  });

  it.each([
    ['a backup and the mirror file', () => collect(kv)],
    ['an export', () => collectTravellingKeys(kv)],
  ])('is left out of %s', (_, keys) => {
    expect(JSON.stringify(keys())).not.toContain('secret');
  });
});
