// The onboarding's two ways out. Both mark the device as onboarded; only finishing with the
// reminders switch on touches the notification settings.

import { markOnboarded } from '../../data/onboarding';
import {
  requestNotificationPermission,
  setEveningReminderEnabled,
  setGoldPortalNotifyEnabled,
  setNotificationsEnabled,
} from '../../portals/notifications';
import { getPortalEvents, upcomingPortals, type PortalEvent } from '../../portals/calendar';

export const STEP_COUNT = 3;
export const PREVIEW_LENGTH = 3;

export async function finishOnboarding(reminders: boolean): Promise<void> {
  if (reminders) {
    // A refused permission does not stop the finish: the choices are kept for when it is granted.
    await requestNotificationPermission().catch(() => false);
    setNotificationsEnabled(true);
    setEveningReminderEnabled(true);
    setGoldPortalNotifyEnabled();
  }
  markOnboarded();
}

export function skipOnboarding(): void {
  markOnboarded();
}

/** The first coming events, mythic festivals included whatever the switch says. */
export function previewEvents(now: number): PortalEvent[] {
  return upcomingPortals(getPortalEvents(), now, true, PREVIEW_LENGTH);
}
