import { isNative } from '../platform/identity';

let started = false;

/**
 * Starts the notification re-plan the first time the frame is shown in this page load. The flag
 * keeps React's double effect run in development from asking twice. The schedule is loaded only
 * where it can plan anything.
 */
export function replanNotificationsOnce(): void {
  if (started) return;
  started = true;
  if (!isNative()) return;
  void import('../portals/notifications').then(
    (notifications) => notifications.rescheduleNotifications(),
    () => undefined,
  );
}
