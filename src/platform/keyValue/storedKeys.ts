// Every key the app writes to the key-value store, with the module that owns it and where
// copies of it travel: the device mirror file and the cloud copy shared by the user's devices.
// Owners take their key from here, so a key written anywhere is listed here.

export interface StoredKey {
  /** The whole key, or for a family of keys its common beginning. */
  key: string;
  prefix: boolean;
  /** The module that alone writes the key. */
  owner: string;
  /** Kept in the device mirror file. */
  mirrored: boolean;
  /** Sent to and taken from the cloud copy; per-device markers stay on their device. */
  cloud: boolean;
}

export const STORE_KEY = 'orlune-data';
/** Where a stored record that could not be read is kept before the defaults replace it. */
export const UNREADABLE_STORE_KEY = 'orlune-data-unreadable';
/** What the merge of devices needs beside the record: its clocks, removed ids and the replace mark. */
export const SYNC_META_KEY = 'orlune-data-sync';
/** A cloud copy whose record could not be read, kept once on this device before the merge replaces it. */
export const CLOUD_UNREADABLE_KEY = 'orlune-data-cloud-unreadable';
/** The lock every tab takes before changing the record, its bookkeeping or a voice memo. */
export const RECORD_LOCK = 'orlune-data';
export const LANG_KEY = 'ol_lang';
export const NOTIFICATIONS_KEY = 'ol_notifications';
export const EVENING_REMINDER_KEY = 'ol_evening_reminder';
export const PORTAL_NOTIFY_KEY = 'ol_portal_notify';
/** The evening reminder's local time as "HH:MM". */
export const EVENING_TIME_KEY = 'ol_evening_time';
export const MYTHIC_PORTALS_KEY = 'ol_mythic_portals';
export const VOICE_KEY_PREFIX = 'ol_voice_';
export const MILESTONE_SHOWN_KEY = 'ol_streak_milestone_day';
export const ONBOARDED_KEY = 'ol_onboarded';
export const OTA_VERSION_KEY = 'ol_ota_version';
export const DEBUG_UNLOCKED_KEY = 'ol_debug_unlocked';
export const ICLOUD_SYNC_AT_KEY = 'ol_icloud_sync_at';
/** The SEQUENCE of the last calendar file made on this device. */
export const CALENDAR_SEQUENCE_KEY = 'ol_calendar_sequence';
/** This device's id, shared by its tabs: its lines are counted as one device's. */
export const DEVICE_ID_KEY = 'ol_device';
/** The user's own WebDAV folder, user name and password: this device's alone, never mirrored, backed up or sent. */
export const SERVER_ACCOUNT_KEY = 'orlune-server';
/** Followed by a lock name: the count of the last change made under that lock by any tab. */
export const LOCK_STAMP_KEY_PREFIX = 'ol_lock_';

const entry = (key: string, owner: string, mirrored: boolean, cloud: boolean, prefix = false): StoredKey => ({
  key,
  prefix,
  owner,
  mirrored,
  cloud,
});

export const STORED_KEY_TABLE: readonly StoredKey[] = [
  entry(STORE_KEY, 'data/store', true, true),
  // This device's only trace of a record it could not read: another device's copy would overwrite it.
  entry(UNREADABLE_STORE_KEY, 'data/store', true, false),
  // Written with the record, in the same locked change; it travels, since every device merges by it.
  entry(SYNC_META_KEY, 'data/storedRecord', true, true),
  entry(CLOUD_UNREADABLE_KEY, 'sync/cloud', true, false),
  entry(LANG_KEY, 'i18n/lang', true, true),
  entry(NOTIFICATIONS_KEY, 'portals/notifications', true, true),
  entry(EVENING_REMINDER_KEY, 'portals/notifications', true, true),
  entry(PORTAL_NOTIFY_KEY, 'portals/notifications', true, true),
  entry(EVENING_TIME_KEY, 'portals/eveningTime', true, true),
  entry(MYTHIC_PORTALS_KEY, 'portals/calendar', true, true),
  entry(VOICE_KEY_PREFIX, 'data/voice', true, true, true),
  entry(MILESTONE_SHOWN_KEY, 'practice/streaks', true, false),
  entry(ONBOARDED_KEY, 'data/onboarding', true, false),
  entry(OTA_VERSION_KEY, 'updates/bundle', true, false),
  entry(DEBUG_UNLOCKED_KEY, 'screens/more', true, false),
  entry(ICLOUD_SYNC_AT_KEY, 'sync/cloud', true, false),
  entry(CALENDAR_SEQUENCE_KEY, 'portals/calendarFile', true, false),
  // Per device: another device that took it over would count its lines as its own.
  entry(DEVICE_ID_KEY, 'platform/hlc', true, false),
  entry(SERVER_ACCOUNT_KEY, 'platform/webdav', false, false),
  entry(LOCK_STAMP_KEY_PREFIX, 'platform/locks', false, false, true),
];

/** The listed entry a stored key belongs to, or undefined for a key the app never writes. */
export function storedKeyEntry(key: string): StoredKey | undefined {
  return STORED_KEY_TABLE.find((item) => (item.prefix ? key.startsWith(item.key) : key === item.key));
}

/** The beginnings of every key the app writes: another page's keys on the same origin are not its own. */
export const APP_KEY_PREFIXES = [STORE_KEY, 'ol_'] as const;

/** An app key the device mirror file keeps; working marks such as the tabs' lock stamps stay out. */
export function isMirroredKey(key: string): boolean {
  return APP_KEY_PREFIXES.some((prefix) => key.startsWith(prefix)) && storedKeyEntry(key)?.mirrored !== false;
}

/**
 * A mirrored key that the cloud copy carries, and so also an export: everything but what the
 * table marks as one device's own. An app key the table does not list (a newer version's) is
 * carried on, so an older device neither drops it from the cloud nor from an export.
 */
export function isCloudKey(key: string): boolean {
  return isMirroredKey(key) && storedKeyEntry(key)?.cloud !== false;
}

/**
 * A cloud key other than the record and its bookkeeping, which travel as fields of their own:
 * what the merge takes key by key, an export carries as `keys` and an import puts back. The
 * bookkeeping stays this device's in an export: a replace stamps what it writes as changed now.
 */
export function isTravellingKey(key: string): boolean {
  return key !== STORE_KEY && key !== SYNC_META_KEY && isCloudKey(key);
}
