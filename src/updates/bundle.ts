// The bundle channel: asks the update server for the current interface bundle, downloads a
// new one, verifies it against the published SHA-256 and stages it for the next start.
// "ol_ota_version" keeps the staged version, so the same bundle is never fetched twice.

import { isNative } from '../platform/identity';
import { appInfo } from '../platform/appInfo';
import { httpClient } from '../platform/http';
import { keyValueStore } from '../platform/keyValue';
import { OTA_VERSION_KEY } from '../platform/keyValue/storedKeys';
import { bundleUpdaterLoader, type BundleUpdater } from '../platform/updater';
import { announce, OTA_READY_EVENT } from './events';
import { BUNDLE_VERSION_PATH, UPDATE_TIMEOUT_MS, updateSettings } from './settings';

export const MIN_CHECK_GAP_MS = 60_000;

const SHA256_HEX = /^[0-9a-f]{64}$/;

const state = { pendingId: null as string | null, pendingVersion: null as string | null, checking: false, lastCheck: 0 };

export { currentBundleVersion } from './bundleVersion';

interface BundleAnswer {
  version: string;
  url: string;
  checksum: string;
}

function readAnswer(body: unknown): BundleAnswer | null {
  if (typeof body !== 'object' || body === null) return null;
  const { version, url, checksum } = body as Record<string, unknown>;
  if (typeof version !== 'string' || typeof url !== 'string') return null;
  // Without a published digest there is nothing to verify the archive against.
  if (typeof checksum !== 'string' || !SHA256_HEX.test(checksum.toLowerCase())) return null;
  return { version, url, checksum: checksum.toLowerCase() };
}

/** The version staged in this run and not yet restarted into; a banner set up late still offers it. */
export function pendingBundleVersion(): string | null {
  return state.pendingId === null ? null : state.pendingVersion;
}

export async function checkForBundleUpdate(updater: BundleUpdater, now: number = Date.now()): Promise<void> {
  if (state.checking || now - state.lastCheck < MIN_CHECK_GAP_MS) return;
  state.checking = true;
  state.lastCheck = now;
  try {
    const { baseUrl } = updateSettings();
    if (baseUrl === null) return;
    const response = await httpClient().getJson(baseUrl + BUNDLE_VERSION_PATH, UPDATE_TIMEOUT_MS);
    if (!response.ok) return;
    const answer = readAnswer(response.body);
    if (!answer) return;
    if (keyValueStore().get(OTA_VERSION_KEY) === answer.version) return;
    const bundle = await updater.download(answer);
    if (bundle.checksum !== answer.checksum) {
      await updater.delete(bundle.id).catch(() => undefined);
      return;
    }
    await updater.next(bundle.id);
    keyValueStore().set(OTA_VERSION_KEY, answer.version);
    state.pendingId = bundle.id;
    state.pendingVersion = answer.version;
    announce(OTA_READY_EVENT, answer.version);
  } catch {
    // Any failure ends this check; the next return to the foreground tries again.
  } finally {
    state.checking = false;
  }
}

export async function installOtaUpdater(): Promise<void> {
  if (!isNative()) return;
  let updater: BundleUpdater;
  try {
    updater = await bundleUpdaterLoader()();
  } catch {
    return;
  }
  await updater.notifyAppReady().catch(() => undefined);
  await checkForBundleUpdate(updater);
  try {
    await appInfo().onStateChange((active) => {
      if (active) void checkForBundleUpdate(updater);
    });
  } catch {
    // Without foreground notices the check at start is the only one.
  }
}

export async function applyPendingOtaUpdate(): Promise<void> {
  const id = state.pendingId;
  if (id === null) return;
  state.pendingId = null;
  try {
    const updater = await bundleUpdaterLoader()();
    await updater.set(id);
  } catch {
    // The bundle stays staged for the next start.
  }
}

/** Forgets the run's state (tests). */
export function resetBundleChannel(): void {
  state.pendingId = null;
  state.pendingVersion = null;
  state.checking = false;
  state.lastCheck = 0;
}
