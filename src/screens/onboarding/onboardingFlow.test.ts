import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryKeyValue, setKeyValueStore, type MemoryKeyValue } from '../../platform/keyValue';
import { createFakeIdentity, setPlatformIdentity } from '../../platform/identity';
import { createFakeNotifications, setNotificationServiceLoader, type FakeNotifications } from '../../platform/notifications';
import { finishOnboarding, previewEvents, skipOnboarding } from './onboardingFlow';

let kv: MemoryKeyValue;
let service: FakeNotifications;

beforeEach(() => {
  kv = createMemoryKeyValue();
  service = createFakeNotifications({ permission: 'prompt', answer: 'denied' });
  setKeyValueStore(kv);
  setPlatformIdentity(createFakeIdentity('android'));
  setNotificationServiceLoader(() => Promise.resolve(service));
});

afterEach(() => {
  setKeyValueStore(null);
  setPlatformIdentity(null);
  setNotificationServiceLoader(null);
});

const chosen = () => JSON.parse(kv.get('ol_portal_notify') ?? '[]') as string[];

describe('leaving the onboarding', () => {
  it('with reminders on asks for permission, chooses the 39 gold events beside earlier choices, and marks the device', async () => {
    kv.set('ol_portal_notify', JSON.stringify(['fullmoon-2026-2-1']));
    kv.set('ol_evening_reminder', '0');
    await finishOnboarding(true);
    expect(service.calls[0]).toBe('request');
    expect(chosen()).toHaveLength(40);
    expect(chosen()).toContain('fullmoon-2026-2-1');
    expect(kv.get('ol_notifications')).toBe('1');
    expect(kv.get('ol_evening_reminder')).toBe('1');
    expect(kv.get('ol_onboarded')).toBe('1');
  });

  it('keeps going when the permission request fails', async () => {
    service.failing.add('request');
    await finishOnboarding(true);
    expect(chosen()).toHaveLength(39);
    expect(kv.get('ol_onboarded')).toBe('1');
  });

  it.each([
    ['finishing with reminders off', () => finishOnboarding(false)],
    ['skipping', () => Promise.resolve(skipOnboarding())],
  ])('%s touches no notification setting', async (_, leave) => {
    await leave();
    expect(kv.keys()).toEqual(['ol_onboarded']);
    expect(service.calls).toEqual([]);
  });
});

describe('the portal preview', () => {
  it('on 30 January 2026 lists the full moon of 1 February, Imbolc and the mirror day of 2 February', () => {
    const ids = previewEvents(new Date(2026, 0, 30, 10, 0).getTime()).map((event) => event.id);
    expect(ids).toEqual(['fullmoon-2026-2-1', 'mythic-imbolc-2026', 'mirror-2026-2']);
  });

  it('is empty after the calendar ends', () => {
    expect(previewEvents(new Date(2029, 1, 1).getTime())).toEqual([]);
  });
});
