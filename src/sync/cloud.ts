// The cloud copy: the travelling keys in "state.json" of the user's cloud folder, reached through
// a bridge. Every meeting with the cloud reads its copy, merges it into this device's keys (the
// merge is handed in by the boot) and writes the merged state back when it differs, so that no
// device ever loses another device's work. Nothing reloads the page.
import { cloudBridgeSource, type SyncBridge } from '../platform/cloud';
import { platformName } from '../platform/identity';
import type { KeyValueStore } from '../platform/keyValue';
import { CLOUD_UNREADABLE_KEY, ICLOUD_SYNC_AT_KEY, STORE_KEY, SYNC_META_KEY } from '../platform/keyValue/storedKeys';
import { valueHash } from '../platform/keyValue/syncMeta';
import type { ExclusiveLock } from '../platform/locks';
import type { WindowHost } from '../platform/window';
import { exclusiveLock } from '../platform/locks';
import { keyValueStore } from '../platform/keyValue';
import { windowHost } from '../platform/window';
import { publishSyncStatus, setSyncPlace, type SyncFailure, type SyncPause, type SyncStatus } from './status';
import { isRecord } from '../platform/isRecord';
import { collect, isCloudKey, sameKeys, type CloudCopy, type CloudMerge, type MirrorPayload } from './keys';
import { keysPrint, keysText } from './keysPrint';
import { yieldToPage } from '../platform/yieldToPage';

export type { SyncBridge } from '../platform/cloud';

export const FILE = 'state.json';
export const AT_KEY = ICLOUD_SYNC_AT_KEY;
/** Two tabs of one device meet the cloud one after the other. */
export const SYNC_LOCK = 'orlune-sync';
const FIRST_CYCLE_MS = 3000;
/** A page that is seen meets the cloud at least this often. */
const MEET_EVERY_MS = 60_000;
/** A focus or a return within this time of the last meeting's start needs no meeting of its own. */
const GATE_MS = 5000;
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
  const travelling: Record<string, string> = {};
  for (const key of Object.keys(keys)) if (isCloudKey(key)) travelling[key] = keys[key] as string;
  return keysText(travelling);
}

/**
 * A cloud copy longer than this is neither parsed nor written: far more than any device's store
 * holds (local storage keeps a few million characters), and parsing it would hold the page.
 */
export const CLOUD_MAX_CHARS = 50_000_000;
/**
 * A single travelling key longer than this (a voice memo is well under a million) stays in the
 * cloud as it is and out of this device, which could not store it; the rest is merged.
 */
export const KEY_MAX_CHARS = 4_000_000;

export function createCloudSync({ kv, bridge, lock, now, merge, onStatus }: CloudSyncOptions): CloudSync {
  const storedAt = Number(kv.get(AT_KEY) ?? '');
  let status: SyncStatus = { state: 'running', mergedAt: Number.isFinite(storedAt) && storedAt > 0 ? storedAt : null };
  // A fingerprint of the keys as the last merge left them: a change since is pushed.
  let merged: string | null = null;
  // A fingerprint of the cloud's text as this device last met it: the same text again, with
  // nothing changed here, needs no parse and no merge.
  let metCloud: string | null = null;
  // When the meetings began to fail; null while they succeed.
  let failingSince: number | null = null;
  let running: Promise<void> | null = null;
  let queued: Promise<void> | null = null;
  let failures = 0;
  let started = false;
  let visible: () => boolean = () => true;
  let nextTimer: ReturnType<typeof setTimeout> | null = null;
  let pushTimer: ReturnType<typeof setTimeout> | null = null;
  let lastStart = -Infinity;

  const tell = (next: SyncStatus) => {
    status = next;
    onStatus?.(next);
  };

  const localFingerprint = () => valueHash(cloudKeysText(kv));

  /** The next meeting: a failed one is tried again after its wait, else one a minute while the page is seen. */
  const scheduleNext = (ok: boolean) => {
    if (!started) return;
    if (nextTimer !== null) clearTimeout(nextTimer);
    let wait = MEET_EVERY_MS;
    if (ok) failures = 0;
    else {
      wait = RETRY_MS[failures] ?? RETRY_LATER_MS;
      failures += 1;
    }
    nextTimer = setTimeout(() => {
      nextTimer = null;
      // A hidden page meets the cloud again when it is seen.
      if (ok && !visible()) return;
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

  /** The cloud holds the merged state now. */
  const succeed = (tooLarge = 0) => {
    const at = now();
    try {
      kv.set(AT_KEY, String(at));
    } catch {
      // Only the status line's time is lost.
    }
    failingSince = null;
    tell(tooLarge > 0 ? { state: 'running', mergedAt: at, tooLarge } : { state: 'running', mergedAt: at });
    return true;
  };

  const fail = (reason: SyncFailure) => {
    failingSince ??= now();
    tell({ state: 'failing', reason, since: failingSince, mergedAt: status.mergedAt });
    return false;
  };

  /** Nothing is written over the cloud's copy, and nothing is tried again until the next meeting. */
  const pause = (reason: SyncPause) => {
    failingSince = null;
    tell({ state: 'paused', reason, mergedAt: status.mergedAt });
    return true;
  };

  const meet = async (): Promise<boolean> => {
    if (!(await isAvailable())) return fail('unavailable');
    let data: unknown;
    try {
      data = (await bridge.read(FILE)).data;
    } catch {
      // A failed read is not an empty cloud: nothing is written over it.
      return fail('unreadable');
    }
    if (typeof data === 'string' && data.length > CLOUD_MAX_CHARS) return pause('too-large');
    const cloudPrint = typeof data === 'string' && data !== '' ? valueHash(data) : null;
    if (cloudPrint !== null && cloudPrint === metCloud && merged === localFingerprint()) return succeed(tooLargeCount);
    const file = readCloudFile(data);
    if (file.kind === 'foreign') return pause('newer-version');
    // What one key may not hold stays in the cloud as it is; everything else is merged.
    const oversized: Record<string, string> = {};
    let copy: CloudCopy | null = null;
    if (file.kind === 'state') {
      const keys: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(file.copy.keys)) {
        if (typeof value === 'string' && value.length > KEY_MAX_CHARS) oversized[key] = value;
        else keys[key] = value;
      }
      copy = { at: file.copy.at, keys };
    }
    if (Object.hasOwn(oversized, STORE_KEY) || Object.hasOwn(oversized, SYNC_META_KEY)) return pause('too-large');
    const answer = await merge(copy);
    // The screens read the merged record in a task of their own.
    await yieldToPage();
    if ((file.kind === 'broken' || (file.kind === 'state' && answer.cloudRecordUnreadable)) && !keepAside(file.raw)) {
      return pause('no-room');
    }
    merged = answer.print ?? keysPrint(answer.keys);
    tooLargeCount = Object.keys(oversized).length;
    const sending = { ...answer.keys, ...oversized };
    if (file.kind === 'state' && sameKeys(sending, file.copy.keys)) {
      metCloud = cloudPrint;
      return succeed(tooLargeCount);
    }
    // Until the merged state is in the cloud, the cloud's text says nothing about this device's.
    metCloud = null;
    const body = JSON.stringify({ v: 1, at: now(), keys: sending } satisfies MirrorPayload);
    if (body.length > CLOUD_MAX_CHARS) return pause('too-large');
    await yieldToPage();
    if (!(await push(body))) return fail('not-taken');
    await yieldToPage();
    metCloud = valueHash(body);
    return succeed(tooLargeCount);
  };
  let tooLargeCount = 0;

  const cycle = (): Promise<void> => {
    // Asked while a meeting runs: one more follows it, and the caller waits for that one, whose
    // read comes after everything the running one wrote.
    if (running) {
      queued ??= running.then(() => {
        queued = null;
        return cycle();
      });
      return queued;
    }
    lastStart = now();
    running = lock
      .run(SYNC_LOCK, meet)
      .catch(() => fail('not-stored'))
      .then((ok) => scheduleNext(ok))
      .finally(() => {
        running = null;
      });
    return running;
  };

  return {
    cycle,
    status: () => status,
    start: (host) => {
      started = true;
      visible = () => host.isVisible();
      // Focus and becoming visible meet the cloud at once; the two together, or right after another meeting, once.
      const soon = () => {
        if (now() - lastStart < GATE_MS) return;
        void cycle();
      };
      // A device that has not met the cloud yet, or changed since, meets it 10 s after the change was seen.
      const check = () => {
        if (merged !== null && merged === localFingerprint()) return;
        if (pushTimer !== null) clearTimeout(pushTimer);
        pushTimer = setTimeout(() => {
          pushTimer = null;
          void cycle();
        }, PUSH_DELAY_MS);
      };
      const first = setTimeout(() => void cycle(), FIRST_CYCLE_MS);
      const poll = setInterval(check, CHANGE_POLL_MS);
      const offFocus = host.onFocus(soon);
      const offVisibility = host.onVisibilityChange((seen) => {
        if (seen) soon();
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
        if (nextTimer !== null) clearTimeout(nextTimer);
        nextTimer = null;
        failures = 0;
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
