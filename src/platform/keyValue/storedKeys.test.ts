import { describe, expect, it } from 'vitest';
import { storedKeyEntry } from './storedKeys';

describe('the stored keys', () => {
  // Keys are the stored form: a renamed key would strand every user's data under the old name.
  it.each([
    ['orlune-data', 'data/store', true, true],
    ['orlune-data-unreadable', 'data/store', true, false],
    ['ol_lang', 'i18n/lang', true, true],
    ['ol_notifications', 'portals/notifications', true, true],
    ['ol_evening_reminder', 'portals/notifications', true, true],
    ['ol_portal_notify', 'portals/notifications', true, true],
    ['ol_mythic_portals', 'portals/calendar', true, true],
    ['ol_voice_i1', 'data/voice', true, true],
    ['ol_streak_milestone_day', 'practice/streaks', true, false],
    ['ol_onboarded', 'screens/onboarding', true, false],
    ['ol_ota_version', 'updates/bundle', true, false],
    ['ol_debug_unlocked', 'screens/more', true, false],
    ['ol_icloud_sync_at', 'sync/cloud', true, false],
  ])('%s belongs to %s (mirrored %s, cloud %s)', (key, owner, mirrored, cloud) => {
    expect(storedKeyEntry(key)).toMatchObject({ owner, mirrored, cloud });
  });

  it.each(['orlune', 'ol_voice', 'orlune-data-copy', 'ol_langs', '__proto__'])('%s is not a key the app writes', (key) => {
    expect(storedKeyEntry(key)).toBeUndefined();
  });
});
