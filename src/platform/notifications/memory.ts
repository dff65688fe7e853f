import type { LocalNotificationService, PlannedNotification } from './types';

type Call = 'request' | 'check' | 'cancel' | 'schedule';

export interface FakeNotifications extends LocalNotificationService {
  /** Planned and not cancelled, by id. */
  pending: Map<number, PlannedNotification>;
  /** The display permission answered by check and request. */
  permission: string;
  /** What `requestPermission` turns the permission into (the user's answer). */
  answer: string;
  /** Calls that reject with an error. */
  failing: Set<Call>;
  calls: Call[];
  /** The notifications of each schedule call. */
  scheduled: PlannedNotification[][];
  /** Holds the next call of this kind until the returned release is called. */
  hold(call: Call): () => void;
}

export function createFakeNotifications(options: { permission?: string; answer?: string } = {}): FakeNotifications {
  const held = new Map<Call, Promise<void>>();
  const enter = async (fake: FakeNotifications, call: Call) => {
    fake.calls.push(call);
    const wait = held.get(call);
    if (wait) {
      held.delete(call);
      await wait;
    }
    if (fake.failing.has(call)) throw new Error(`${call} failed`);
  };
  const fake: FakeNotifications = {
    pending: new Map(),
    permission: options.permission ?? 'granted',
    answer: options.answer ?? 'granted',
    failing: new Set(),
    calls: [],
    scheduled: [],
    hold(call) {
      let release = () => {};
      held.set(call, new Promise<void>((resolve) => (release = resolve)));
      return () => release();
    },
    async requestPermission() {
      await enter(fake, 'request');
      fake.permission = fake.answer;
      return fake.permission;
    },
    async checkPermission() {
      await enter(fake, 'check');
      return fake.permission;
    },
    async cancel(ids) {
      await enter(fake, 'cancel');
      for (const id of ids) fake.pending.delete(id);
    },
    async schedule(notifications) {
      await enter(fake, 'schedule');
      fake.scheduled.push(notifications.map((n) => ({ ...n })));
      for (const n of notifications) fake.pending.set(n.id, { ...n });
    },
  };
  return fake;
}
