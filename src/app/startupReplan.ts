import { onDataChange } from '../data/changes';
import { isNative } from '../platform/identity';

let started = false;

type Schedule = Pick<typeof import('../portals/notifications'), 'isTodayOpen' | 'rescheduleNotifications'>;

/**
 * Starts the notification re-plan the first time the frame is shown in this page load, and from
 * then on re-plans whenever today's ritual becomes complete (or open again), so a finished day
 * gets no evening reminder. The flag keeps React's double effect run in development from asking
 * twice. The schedule is loaded only where it can plan anything.
 */
export function replanNotificationsOnce(): void {
  if (started) return;
  started = true;
  if (!isNative()) return;
  void import('../portals/notifications').then(
    (notifications) => {
      void notifications.rescheduleNotifications();
      followTodaysRitual(notifications);
    },
    () => undefined,
  );
}

/**
 * Watches the change notice for writes that can finish or reopen today's ritual and re-plans when
 * they did. Checks run one after another, so a slow read never overtakes a later one.
 */
export function followTodaysRitual(schedule: Schedule): () => void {
  let open: boolean | undefined;
  let queue = Promise.resolve();
  const check = () => {
    queue = queue.then(async () => {
      let now: boolean;
      try {
        now = await schedule.isTodayOpen();
      } catch {
        // Unreadable now; the next write tries again.
        return;
      }
      const changed = open !== undefined && open !== now;
      open = now;
      if (changed) void schedule.rescheduleNotifications();
    });
  };
  check();
  return onDataChange((topics) => {
    if (topics.includes('ritual') || topics.includes('intentions')) check();
  });
}
