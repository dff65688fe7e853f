import { isNative } from '../identity';
import { platformSlot } from '../slot';
import type { NotificationServiceLoader } from './types';
import { webNotifications } from './web';

export type { LocalNotificationService, NotificationServiceLoader, PlannedNotification } from './types';
export { createFakeNotifications, type FakeNotifications } from './memory';
export { webNotifications } from './web';

const loadProduction: NotificationServiceLoader = async () =>
  isNative() ? (await import('./capacitor')).capacitorNotifications : webNotifications;

const slot = platformSlot<NotificationServiceLoader>(loadProduction);

/** Loads the local-notification service; may reject when the plugin cannot be loaded. */
export const loadNotificationService: NotificationServiceLoader = () => slot.get()();
export const setNotificationServiceLoader = slot.set;
