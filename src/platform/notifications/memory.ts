import { createFakeCalls } from '../fakeCalls';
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
  const gate = createFakeCalls<Call>();
  const fake: FakeNotifications = {
    pending: new Map(),
    permission: options.permission ?? 'granted',
    answer: options.answer ?? 'granted',
    failing: gate.failing,
    calls: gate.calls,
    scheduled: [],
    hold: gate.hold,
    async requestPermission() {
      await gate.enter('request');
      fake.permission = fake.answer;
      return fake.permission;
    },
    async checkPermission() {
      await gate.enter('check');
      return fake.permission;
    },
    async cancel(ids) {
      await gate.enter('cancel');
      for (const id of ids) fake.pending.delete(id);
    },
    async schedule(notifications) {
      await gate.enter('schedule');
      fake.scheduled.push(notifications.map((n) => ({ ...n })));
      for (const n of notifications) fake.pending.set(n.id, { ...n });
    },
  };
  return fake;
}
