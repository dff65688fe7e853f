import { afterEach, describe, expect, it, vi } from 'vitest';
import { seedStore } from '../../tests/fixtures/storeBuilder';
import { getApi, installApi } from '../data/access';
import { createWebApi } from '../data/webApi';
import { createFakeIdentity, setPlatformIdentity } from '../platform/identity';
import { createMemoryKeyValue, setKeyValueStore } from '../platform/keyValue';
import { createFakeNotifications, setNotificationServiceLoader, type FakeNotifications } from '../platform/notifications';
import * as schedule from '../portals/notifications';
import { followTodaysRitual, replanNotificationsOnce } from './startupReplan';

const watches: (() => void)[] = [];

afterEach(() => {
  for (const stop of watches.splice(0)) stop();
  vi.useRealTimers();
  setPlatformIdentity(null);
  setNotificationServiceLoader(null);
  setKeyValueStore(null);
});

function phone(entries: Record<string, string> = {}): FakeNotifications {
  setPlatformIdentity(createFakeIdentity('android'));
  setKeyValueStore(createMemoryKeyValue(entries));
  installApi(createWebApi());
  const service = createFakeNotifications();
  setNotificationServiceLoader(() => Promise.resolve(service));
  return service;
}

describe('the evening reminder follows today', () => {
  const settle = () => vi.advanceTimersByTimeAsync(0);
  const evening = (service: FakeNotifications) => service.pending.has(2001);

  async function started(store = seedStore().intention('I am calm').day('2026-03-01', 'i1', { morning: 3, midday: 6, evening: 8 })) {
    vi.useFakeTimers({ now: new Date(2026, 2, 1, 10).getTime() });
    const service = phone(store.storage());
    await schedule.rescheduleNotifications();
    const stop = followTodaysRitual(schedule);
    watches.push(stop);
    await settle();
    return { service, stop };
  }

  it('a day completed by its last line cancels that evening\u0027s reminder', async () => {
    const { service } = await started();
    expect(evening(service)).toBe(true);
    await getApi().ritual.confirmLine('evening', 'i1');
    await settle();
    expect(evening(service)).toBe(false);
  });

  it('writes that leave the day open plan nothing new', async () => {
    const { service } = await started(seedStore().intention('I am calm').day('2026-03-01', 'i1', { morning: 3 }));
    const passes = service.calls.length;
    await getApi().ritual.confirmLine('midday', 'i1');
    await getApi().settings.set({ userName: 'Mia' });
    await settle();
    expect(service.calls.length).toBe(passes);
    expect(evening(service)).toBe(true);
  });

  it('a new intention after a complete day brings the reminder back', async () => {
    const { service } = await started(seedStore().intention('I am calm').day('2026-03-01', 'i1', { morning: 3, midday: 6, evening: 9 }));
    expect(evening(service)).toBe(false);
    await getApi().intentions.add({ text: 'I sleep well', category: null, setDuringPortal: null });
    await settle();
    expect(evening(service)).toBe(true);
  });

  it('after the watch is stopped nothing re-plans', async () => {
    const { service, stop } = await started();
    stop();
    await getApi().ritual.confirmLine('evening', 'i1');
    await settle();
    expect(evening(service)).toBe(true);
  });
});

// Last: the frame's watch of today stays for the rest of the page load, as it does in the app.
describe('the re-plan at start', () => {
  it('runs one pass per page load, however often the frame asks', async () => {
    const service = phone();
    replanNotificationsOnce();
    replanNotificationsOnce();
    await vi.waitFor(() => expect(service.calls).toEqual(['cancel', 'check']));
    replanNotificationsOnce();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(service.calls).toEqual(['cancel', 'check']);
  });
});
