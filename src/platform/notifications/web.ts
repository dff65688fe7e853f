import type { LocalNotificationService } from './types';

// Browsers and the desktop window plan nothing: the permission is never granted.
export const webNotifications = {
  requestPermission: () => Promise.resolve('denied'),
  checkPermission: () => Promise.resolve('denied'),
  cancel: () => Promise.resolve(),
  schedule: () => Promise.reject(new Error('Local notifications are not available here.')),
} satisfies LocalNotificationService;
