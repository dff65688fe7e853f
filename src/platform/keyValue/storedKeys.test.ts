import { describe, expect, it } from 'vitest';
import { storedKeyEntry } from './storedKeys';

describe('the stored keys', () => {
  // Keys are the stored form: a renamed key would strand every user's data under the old name.
  it.each([
    ['orlune-data', true, true],
    ['orlune-data-unreadable', true, false],
    ['ol_lang', true, true],
    ['ol_notifications', true, true],
    ['ol_evening_reminder', true, true],
    ['ol_portal_notify', true, true],
    ['ol_evening_time', true, true],
    ['ol_mythic_portals', true, true],
    ['ol_voice_i1', true, true],
    ['ol_streak_milestone_day', true, false],
    ['ol_onboarded', true, false],
    ['ol_ota_version', true, false],
    ['ol_debug_unlocked', true, false],
    ['ol_icloud_sync_at', true, false],
    ['orlune-server', false, false],
  ])('%s: mirrored %s, sent to the cloud %s', (key, mirrored, cloud) => {
    expect(storedKeyEntry(key)).toMatchObject({ mirrored, cloud });
  });

  it.each(['orlune', 'ol_voice', 'orlune-data-copy', 'ol_langs', '__proto__'])('%s is not a key the app writes', (key) => {
    expect(storedKeyEntry(key)).toBeUndefined();
  });
});
