/** One notification shown once at `at` (milliseconds since 1970 UTC). */
export interface PlannedNotification {
  id: number;
  title: string;
  body: string;
  at: number;
}

/** The device's local-notification service; every call may fail. */
export interface LocalNotificationService {
  /** Asks the user; answers the display permission ("granted" or another state). */
  requestPermission(): Promise<string>;
  /** The current display permission without asking. */
  checkPermission(): Promise<string>;
  /** Cancels pending notifications with these ids; unknown ids are ignored. */
  cancel(ids: readonly number[]): Promise<void>;
  /** Plans the notifications in one call, each allowed to fire while the device is idle. */
  schedule(notifications: readonly PlannedNotification[]): Promise<void>;
}

/** Loads the service; the plugin stays off the first load. */
export type NotificationServiceLoader = () => Promise<LocalNotificationService>;
