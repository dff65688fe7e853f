// The cloud copy: the travelling keys in "state.json" of the user's cloud folder, reached through
// a bridge. Every meeting with the cloud reads its copy, merges it into this device's keys (the
// merge is handed in by the boot) and writes the merged state back when it differs, so that no
// device ever loses another device's work. Nothing reloads the page.
import { cloudBridgeSource, type SyncBridge } from '../platform/cloud';
import { platformName } from '../platform/identity';
import type { KeyValueStore } from '../platform/keyValue';
import { CLOUD_UNREADABLE_KEY, ICLOUD_SYNC_AT_KEY } from '../platform/keyValue/storedKeys';
import type { ExclusiveLock } from '../platform/locks';
import type { WindowHost } from '../platform/window';
import { exclusiveLock } from '../platform/locks';
import { keyValueStore } from '../platform/keyValue';
import { windowHost } from '../platform/window';
import { publishSyncStatus, setSyncPlace, type SyncStatus } from './status';
import { isRecord } from '../platform/isRecord';
import { collect, isCloudKey, sameKeys, type CloudCopy, type CloudMerge, type MirrorPayload } from './keys';

export type { SyncBridge } from '../platform/cloud';

export const FILE = 'state.json';
export const AT_KEY = ICLOUD_SYNC_AT_KEY;
/** Two tabs of one device meet the cloud one after the other. */
export const SYNC_LOCK = 'orlune-sync';
const FIRST_CYCLE_MS = 3000;
const CYCLE_GAP_MS = 60_000;
const CHANGE_POLL_MS = 30_000;
const PUSH_DELAY_MS = 10_000;
/** A failed meeting is tried again after these waits, then every 60 s until it succeeds. */
export const RETRY_MS = [5000, 10_000, 20_000, 40_000] as const;
const RETRY_LATER_MS = 60_000;

const isBridge = (value: unknown): value is SyncBridge =>
  typeof value === 'object' &&
  value !== null &&
  ['status', 'read', 'write', 'stat'].every((name) => typeof (value as Record<string, unknown>)[name] === 'function');

/** The host's `__olIcloud`, else the native plugin on iOS, else none. */
export function getBridge(): SyncBridge | null {
  try {
    const source = cloudBridgeSource();
    const page = source.pageBridge();
    if (page !== undefined && page !== null) return isBridge(page) ? page : null;
    return platformName() === 'ios' ? source.nativeBridge() : null;
  } catch {
    return null;
  }
}

/** The cloud file as read: nothing yet, a copy of another version (never written over), one that does not read, or a state. */
type CloudFile =
  { kind: 'empty' } | { kind: 'foreign' } | { kind: 'broken'; raw: string } | { kind: 'state'; raw: string; copy: CloudCopy };

export function readCloudFile(data: unknown): CloudFile {
  if (typeof data !== 'string' || data === '') return { kind: 'empty' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    // Cut short on the way: kept aside, then replaced by what this device holds.
    return { kind: 'broken', raw: data };
  }
  if (!isRecord(parsed)) return { kind: 'broken', raw: data };
  if (parsed.v !== 1) return { kind: 'foreign' };
  if (!isRecord(parsed.keys)) return { kind: 'broken', raw: data };
  const at = typeof parsed.at === 'number' && Number.isFinite(parsed.at) ? parsed.at : 0;
  return { kind: 'state', raw: data, copy: { at, keys: parsed.keys } };
}

export interface CloudSyncOptions {
  kv: KeyValueStore;
  bridge: SyncBridge;
  lock: ExclusiveLock;
  /** This device's wall clock, for the payload's `at` and the status. */
  now: () => number;
  merge: CloudMerge;
  onStatus?: (status: SyncStatus) => void;
}

export interface CloudSync {
  /** One meeting with the cloud: read its copy, merge, write the merged state back when it differs. */
  cycle(): Promise<void>;
  /** Starts the timers and listeners of a page load; the returned function stops them. */
  start(host: WindowHost): () => void;
  status(): SyncStatus;
}

/** The travelling keys as this device holds them, in one comparable text. */
function cloudKeysText(kv: KeyValueStore): string {
  const keys = collect(kv);
  return JSON.stringify(
    Object.keys(keys)
      .filter(isCloudKey)
      .sort()
      .map((key) => [key, keys[key]]),
  );
}

const keysText = (keys: Record<string, string>) =>
  JSON.stringify(
    Object.keys(keys)
      .sort()
      .map((key) => [key, keys[key]]),
  );

export function createCloudSync({ kv, bridge, lock, now, merge, onStatus }: CloudSyncOptions): CloudSync {
  const storedAt = Number(kv.get(AT_KEY) ?? '');
  let status: SyncStatus = { state: 'running', mergedAt: Number.isFinite(storedAt) && storedAt > 0 ? storedAt : null };
  // The keys as the last merge left them: a change since is pushed.
  let merged: string | null = null;
  // The cloud's text as this device last met it: the same text again, with nothing changed here, needs no merge.
  let metCloud: string | null = null;
  let running: Promise<void> | null = null;
  let again = false;
  let failures = 0;
  let started = false;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let pushTimer: ReturnType<typeof setTimeout> | null = null;

  const tell = (next: SyncStatus) => {
    status = next;
    onStatus?.(next);
  };

  const clearRetry = () => {
    failures = 0;
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  };

  const failed = () => {
    if (!started) return;
    const wait = RETRY_MS[failures] ?? RETRY_LATER_MS;
    failures += 1;
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = setTimeout(() => {
      retryTimer = null;
      void cycle();
    }, wait);
  };

  const isAvailable = async () => {
    try {
      return (await bridge.status()).status === 'available';
    } catch {
      return false;
    }
  };

  /** Keeps a cloud copy that does not read, once per text; false when there is no room for it. */
  const keepAside = (raw: string): boolean => {
    try {
      if (kv.get(CLOUD_UNREADABLE_KEY) !== raw) kv.set(CLOUD_UNREADABLE_KEY, raw);
      return true;
    } catch {
      return false;
    }
  };

  const push = async (body: string): Promise<boolean> => {
    try {
      return (await bridge.write(FILE, body)).ok === true;
    } catch {
      return false;
    }
  };

  const meet = async (): Promise<boolean> => {
    // Unavailable: tried again only while something waits to be sent.
    if (!(await isAvailable())) return merged !== null && merged === cloudKeysText(kv);
    let data: unknown;
    try {
      data = (await bridge.read(FILE)).data;
    } catch {
      // A failed read is not an empty cloud: nothing is written over it.
      return false;
    }
    const file = readCloudFile(data);
    if (file.kind === 'foreign') {
      tell({ state: 'paused', reason: 'newer-version', mergedAt: status.mergedAt });
      return true;
    }
    if (file.kind === 'state' && file.raw === metCloud && merged === cloudKeysText(kv)) {
      tell({ state: 'running', mergedAt: status.mergedAt });
      return true;
    }
    const answer = await merge(file.kind === 'state' ? file.copy : null);
    if ((file.kind === 'broken' || (file.kind === 'state' && answer.cloudRecordUnreadable)) && !keepAside(file.raw)) {
      tell({ state: 'paused', reason: 'no-room', mergedAt: status.mergedAt });
      return true;
    }
    merged = keysText(answer.keys);
    const at = now();
    try {
      kv.set(AT_KEY, String(at));
    } catch {
      // Only the status line's time is lost.
    }
    tell({ state: 'running', mergedAt: at });
    if (file.kind === 'state' && sameKeys(answer.keys, file.copy.keys)) {
      metCloud = file.raw;
      return true;
    }
    // Until the merged state is in the cloud, the cloud's text says nothing about this device's.
    metCloud = null;
    const body = JSON.stringify({ v: 1, at: now(), keys: answer.keys } satisfies MirrorPayload);
    const sent = await push(body);
    if (sent) metCloud = body;
    return sent;
  };

  const cycle = (): Promise<void> => {
    if (running) {
      again = true;
      return running;
    }
    running = lock
      .run(SYNC_LOCK, meet)
      .catch(() => false)
      .then((ok) => {
        if (ok) clearRetry();
        else failed();
      })
      .finally(() => {
        running = null;
        if (again) {
          again = false;
          void cycle();
        }
      });
    return running;
  };

  return {
    cycle,
    status: () => status,
    start: (host) => {
      started = true;
      let lastGated = -Infinity;
      // Focus and visibility come together: one meeting per 60 s from them.
      const gated = () => {
        const at = now();
        if (at - lastGated < CYCLE_GAP_MS) return;
        lastGated = at;
        void cycle();
      };
      // A device that has not met the cloud yet, or changed since, meets it 10 s after the change was seen.
      const check = () => {
        if (merged !== null && merged === cloudKeysText(kv)) return;
        if (pushTimer !== null) clearTimeout(pushTimer);
        pushTimer = setTimeout(() => {
          pushTimer = null;
          void cycle();
        }, PUSH_DELAY_MS);
      };
      const first = setTimeout(gated, FIRST_CYCLE_MS);
      const poll = setInterval(check, CHANGE_POLL_MS);
      const offFocus = host.onFocus(gated);
      const offVisibility = host.onVisibilityChange((visible) => {
        if (visible) gated();
      });
      const offExternal = kv.onExternalChange(check);
      return () => {
        started = false;
        clearTimeout(first);
        clearInterval(poll);
        offFocus();
        offVisibility();
        offExternal();
        if (pushTimer !== null) clearTimeout(pushTimer);
        pushTimer = null;
        clearRetry();
      };
    },
  };
}

/**
 * Starts this page's sync with the merge the boot hands in, through the user's own server when one
 * is connected, else through the cloud bridge; without either there is none. The returned function stops it.
 */
export function installICloudSync(merge: CloudMerge, ownServer: SyncBridge | null = null): () => void {
  const bridge = ownServer ?? getBridge();
  if (!bridge) return () => undefined;
  setSyncPlace(ownServer ? 'server' : 'cloud');
  const sync = createCloudSync({
    kv: keyValueStore(),
    bridge,
    lock: exclusiveLock(),
    now: () => Date.now(),
    merge,
    onStatus: publishSyncStatus,
  });
  publishSyncStatus(sync.status());
  const stop = sync.start(windowHost());
  // A bridge that saw its write refused as stale, or cannot trust a server's conditions, asks to meet again soon.
  let again: ReturnType<typeof setTimeout> | undefined;
  const offAgain = bridge.onMeetAgain?.((waitMs) => {
    clearTimeout(again);
    again = setTimeout(() => void sync.cycle(), waitMs);
  });
  return () => {
    stop();
    offAgain?.();
    clearTimeout(again);
    publishSyncStatus(null);
  };
}
