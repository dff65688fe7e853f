// The app channel, on Android only: announces an installable package newer than the
// installed app. It runs once per start; a failure waits for the next start.

import { appInfo } from '../platform/appInfo';
import { externalBrowser } from '../platform/browser';
import { httpClient } from '../platform/http';
import { platformName } from '../platform/identity';
import { announce, APP_UPDATE_EVENT, type AppVersionAnswer } from './events';
import { APP_VERSION_PATH, UPDATE_TIMEOUT_MS, updateSettings } from './settings';

const state = { checked: false, pending: false, answer: null as AppVersionAnswer | null };

export function hasNativeUpdatePending(): boolean {
  return state.pending;
}

/** The announced answer of this run, for a dialog set up after the announcement. */
export function announcedAppUpdate(): AppVersionAnswer | null {
  return state.answer;
}

/** Reads a build number as a decimal integer: leading blanks and a sign allowed, stopping at the first non-digit. */
export function parseBuildNumber(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number.parseInt(match[1] ?? '', 10) : null;
}

export async function checkForAppUpdate(): Promise<void> {
  if (state.checked) return;
  state.checked = true;
  if (platformName() !== 'android') return;
  try {
    const { baseUrl } = updateSettings();
    if (baseUrl === null) return;
    const [response, build] = await Promise.all([
      httpClient().getJson(baseUrl + APP_VERSION_PATH, UPDATE_TIMEOUT_MS),
      appInfo().buildNumber(),
    ]);
    if (!response.ok || typeof response.body !== 'object' || response.body === null) return;
    const answer = response.body as Record<string, unknown>;
    if (typeof answer.versionCode !== 'number' || typeof answer.apkUrl !== 'string') return;
    const installed = parseBuildNumber(build);
    if (installed === null || installed >= answer.versionCode) return;
    state.pending = true;
    state.answer = answer as AppVersionAnswer;
    announce(APP_UPDATE_EVENT, answer);
  } catch {
    // Silent: the next start asks again.
  }
}

export function withApkKey(url: string): string {
  const key = updateSettings().apkKey;
  if (key === null || url.includes('?k=') || url.includes('&k=')) return url;
  return `${url}${url.includes('?') ? '&' : '?'}k=${key}`;
}

export async function openApkDownload(url: string): Promise<void> {
  const keyed = withApkKey(url);
  try {
    await externalBrowser().openInApp(keyed);
  } catch {
    externalBrowser().openWindow(keyed);
  }
}

/** Forgets the run's state (tests). */
export function resetAppChannel(): void {
  state.checked = false;
  state.pending = false;
  state.answer = null;
}
