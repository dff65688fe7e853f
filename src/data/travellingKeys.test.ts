import { describe, expect, it } from 'vitest';
import { createMemoryKeyValue } from '../platform/keyValue';
import { collect, isCloudKey } from '../sync/keys';
import { cloudSide } from './mergeTexts';
import { collectTravellingKeys } from './travellingKeys';

// Every kind of stored key: shared settings, a voice memo, this device's own marks, the
// password of the user's server, a lock stamp, a key of a newer version and another page's key.
const stored = {
  'orlune-data': '{}',
  'orlune-data-sync': '{}',
  'orlune-data-unreadable': 'x',
  ol_lang: 'de',
  ol_evening_time: '21:30',
  ol_voice_i1: 'memo',
  ol_onboarded: '1',
  ol_device: 'd1',
  ol_lock_orlune_data: '3',
  'orlune-server': '{"password":"secret"}',
  ol_newer_setting: 'on',
  other_app: 'x',
};

describe('a key reaches the cloud and an export alike, or neither', () => {
  const kv = createMemoryKeyValue(stored);
  const cloudKeys = Object.keys(collect(kv))
    .filter(isCloudKey)
    .filter((key) => key !== 'orlune-data' && key !== 'orlune-data-sync')
    .sort();

  it('carries the same settings in a cloud copy as in an export', () => {
    expect(cloudKeys).toEqual(['ol_evening_time', 'ol_lang', 'ol_newer_setting', 'ol_voice_i1']);
    expect(Object.keys(collectTravellingKeys(kv))).toEqual(cloudKeys);
  });

  it('takes from a cloud copy just the settings an export would carry', () => {
    const { side } = cloudSide({ at: 1, keys: stored });
    expect(Object.keys(side.keys).sort()).toEqual(cloudKeys);
  });
});
