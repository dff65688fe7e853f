import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeIdentity, setPlatformIdentity } from '../identity';
import { loadNotificationService, webNotifications } from './index';

const plugin = vi.hoisted(() => ({
  requestPermissions: vi.fn(),
  checkPermissions: vi.fn(),
  cancel: vi.fn(),
  schedule: vi.fn(),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

afterEach(() => {
  setPlatformIdentity(null);
  vi.resetAllMocks();
});

describe('local notifications in the phone app', () => {
  it('passes on the display permission it asks for or checks', async () => {
    setPlatformIdentity(createFakeIdentity('android'));
    plugin.requestPermissions.mockResolvedValue({ display: 'granted' });
    plugin.checkPermissions.mockResolvedValue({ display: 'prompt-with-rationale' });
    const service = await loadNotificationService();
    await expect(service.requestPermission()).resolves.toBe('granted');
    await expect(service.checkPermission()).resolves.toBe('prompt-with-rationale');
  });

  it('cancels by id and plans one-time, idle-allowed, inexact notifications in one call', async () => {
    setPlatformIdentity(createFakeIdentity('ios'));
    plugin.cancel.mockResolvedValue(undefined);
    plugin.schedule.mockResolvedValue({ notifications: [{ id: 2001 }] });
    const service = await loadNotificationService();
    await service.cancel([2001, 2100]);
    await service.schedule([
      { id: 2001, title: 'A', body: 'B', at: Date.UTC(2026, 2, 1, 18, 30) },
      { id: 2100, title: 'C', body: 'D', at: Date.UTC(2026, 2, 3, 8) },
    ]);
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 2001 }, { id: 2100 }] });
    expect(plugin.schedule).toHaveBeenCalledTimes(1);
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 2001,
          title: 'A',
          body: 'B',
          schedule: { at: new Date('2026-03-01T18:30:00Z'), allowWhileIdle: true },
          isExactNotification: false,
        },
        {
          id: 2100,
          title: 'C',
          body: 'D',
          schedule: { at: new Date('2026-03-03T08:00:00Z'), allowWhileIdle: true },
          isExactNotification: false,
        },
      ],
    });
  });

  it('passes plugin failures on to the caller', async () => {
    setPlatformIdentity(createFakeIdentity('android'));
    const denied = new Error('not implemented');
    plugin.checkPermissions.mockRejectedValue(denied);
    plugin.schedule.mockRejectedValue(denied);
    const service = await loadNotificationService();
    await expect(service.checkPermission()).rejects.toBe(denied);
    await expect(service.schedule([{ id: 2001, title: '', body: '', at: 0 }])).rejects.toBe(denied);
  });
});

describe('local notifications elsewhere', () => {
  it('never reach the plugin and are never granted', async () => {
    setPlatformIdentity(createFakeIdentity('web'));
    const service = await loadNotificationService();
    expect(service).toBe(webNotifications);
    await expect(service.requestPermission()).resolves.toBe('denied');
    await expect(service.checkPermission()).resolves.toBe('denied');
    await expect(service.cancel([2001])).resolves.toBeUndefined();
    await expect(service.schedule([{ id: 2001, title: '', body: '', at: 0 }])).rejects.toThrow(
      'Local notifications are not available here.',
    );
    expect(Object.values(plugin).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });
});
