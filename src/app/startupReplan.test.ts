import { afterEach, describe, expect, it, vi } from 'vitest';
import { installApi } from '../data/access';
import { createWebApi } from '../data/webApi';
import { createFakeIdentity, setPlatformIdentity } from '../platform/identity';
import { createFakeNotifications, setNotificationServiceLoader } from '../platform/notifications';
import { replanNotificationsOnce } from './startupReplan';

afterEach(() => {
  setPlatformIdentity(null);
  setNotificationServiceLoader(null);
});

describe('the re-plan at start', () => {
  it('runs one pass per page load, however often the frame asks', async () => {
    setPlatformIdentity(createFakeIdentity('android'));
    installApi(createWebApi());
    const service = createFakeNotifications();
    setNotificationServiceLoader(() => Promise.resolve(service));
    replanNotificationsOnce();
    replanNotificationsOnce();
    await vi.waitFor(() => expect(service.calls).toEqual(['cancel', 'check']));
    replanNotificationsOnce();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(service.calls).toEqual(['cancel', 'check']);
  });
});
