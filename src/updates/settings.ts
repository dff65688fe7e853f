// Where the update server lives and the key that package downloads carry. Both belong to a
// build (VITE_UPDATE_BASE_URL, VITE_APK_DOWNLOAD_KEY) and are never committed; tests set them.

export interface UpdateSettings {
  /** Base address of the update server, without a trailing slash; null when none is set. */
  baseUrl: string | null;
  /** The package download key; null when none is set or it is not of the expected form. */
  apkKey: string | null;
}

// Two lower-case letters, four lower-case letters, eight letters and digits.
const APK_KEY_FORM = /^[a-z]{2}-[a-z]{4}-[A-Za-z0-9]{8}$/;

function fromBuild(): UpdateSettings {
  const env = import.meta.env as Record<string, string | undefined>;
  return readSettings(env.VITE_UPDATE_BASE_URL, env.VITE_APK_DOWNLOAD_KEY);
}

export function readSettings(baseUrl: string | undefined, apkKey: string | undefined): UpdateSettings {
  const base = baseUrl?.trim().replace(/\/+$/, '') ?? '';
  const key = apkKey?.trim() ?? '';
  return { baseUrl: base === '' ? null : base, apkKey: APK_KEY_FORM.test(key) ? key : null };
}

let current: UpdateSettings | null = null;

export function updateSettings(): UpdateSettings {
  current ??= fromBuild();
  return current;
}

/** Replaces the build's settings (tests); `null` goes back to the build's. */
export function setUpdateSettings(next: UpdateSettings | null): void {
  current = next;
}

export const BUNDLE_VERSION_PATH = '/app-updates/orlune/bundle-version';
export const APP_VERSION_PATH = '/app-updates/orlune/app-version';
export const UPDATE_TIMEOUT_MS = 8_000;
