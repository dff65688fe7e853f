import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotificationService } from './types';

export const capacitorNotifications = {
  requestPermission: async () => (await LocalNotifications.requestPermissions()).display,
  checkPermission: async () => (await LocalNotifications.checkPermissions()).display,
  cancel: async (ids) => {
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  },
  schedule: async (notifications) => {
    await LocalNotifications.schedule({
      notifications: notifications.map(({ id, title, body, at }) => ({
        id,
        title,
        body,
        schedule: { at: new Date(at), allowWhileIdle: true },
        // An exact alarm would open Android's alarm settings at every start; a reminder a few
        // minutes late does no harm.
        isExactNotification: false,
      })),
    });
  },
} satisfies LocalNotificationService;
