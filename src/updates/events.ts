// The two app-wide notices of the update channels. Each carries one value in `detail`.

export const OTA_READY_EVENT = 'ol:ota-update-ready';
export const APP_UPDATE_EVENT = 'ol:app-update-available';

/** The app-version answer; fields other than these three are passed on untouched. */
export interface AppVersionAnswer {
  versionCode: number;
  apkUrl: string;
  versionName?: unknown;
  [field: string]: unknown;
}

export function announce(name: typeof OTA_READY_EVENT | typeof APP_UPDATE_EVENT, detail: unknown): void {
  window.dispatchEvent(new CustomEvent(name, { detail }));
}

export function listen<T>(name: typeof OTA_READY_EVENT | typeof APP_UPDATE_EVENT, listener: (detail: T) => void): () => void {
  const handler = (event: Event) => listener((event as CustomEvent<T>).detail);
  window.addEventListener(name, handler);
  return () => window.removeEventListener(name, handler);
}
