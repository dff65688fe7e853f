// The cloud copy: the app keys, without the per-device ones, in "state.json" of the user's cloud
// folder, reached through a bridge. A device takes over a newer copy at start and on coming back
// (then reloads), and pushes its own state 10 s after a change is seen.
import { cloudBridgeSource, type SyncBridge } from '../platform/cloud';
import { platformName } from '../platform/identity';
import { keyValueStore } from '../platform/keyValue';
import { ICLOUD_SYNC_AT_KEY } from '../platform/keyValue/storedKeys';
import { windowHost } from '../platform/window';
import { collect, isCloudKey, isRecord, type MirrorPayload } from './keys';

export type { SyncBridge } from '../platform/cloud';

export const FILE = 'state.json';
export const AT_KEY = ICLOUD_SYNC_AT_KEY;
const FIRST_CYCLE_MS = 3000;
const CYCLE_GAP_MS = 60_000;
const CHANGE_POLL_MS = 30_000;
const PUSH_DELAY_MS = 10_000;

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

function cloudKeys(): Record<string, string> {
  const keys = collect();
  for (const key of Object.keys(keys)) if (!isCloudKey(key)) delete keys[key];
  return keys;
}

/** The cloud payload as compact JSON, stamped with now. */
export function payload(at: number = Date.now()): string {
  const body: MirrorPayload = { v: 1, at, keys: cloudKeys() };
  return JSON.stringify(body);
}

const storedAt = (): number => {
  const value = Number(keyValueStore().get(AT_KEY) ?? 0);
  return Number.isFinite(value) ? value : 0;
};

async function isAvailable(bridge: SyncBridge): Promise<boolean> {
  try {
    return (await bridge.status()).status === 'available';
  } catch {
    return false;
  }
}

export async function push(bridge: SyncBridge): Promise<void> {
  if (!(await isAvailable(bridge))) return;
  try {
    const at = Date.now();
    const answer = await bridge.write(FILE, payload(at));
    if (answer.ok === true) keyValueStore().set(AT_KEY, String(at));
  } catch {
    // Not repeated until the state changes again or the page is reloaded.
  }
}

// Per page load: reset by every install.
let applying = false;
let lastState = '';
let lastCycle = -Infinity;
let pushTimer: ReturnType<typeof setTimeout> | null = null;
// Until a pull has had an answer from the cloud, this device's state may be older than the
// cloud's (or a fresh device's defaults): pushing it would overwrite the other devices' data.
let cloudAnswered = false;

/** What the cloud answered: nothing, an unusable file, or a state with its `at` and keys. */
function readCloudState(data: unknown): { at: number; keys: Record<string, unknown> } | null {
  if (typeof data !== 'string' || data === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || !isRecord(parsed.keys)) return null;
  const at = parsed.at;
  if (typeof at !== 'number' || !Number.isFinite(at) || at === 0) return null;
  return { at, keys: parsed.keys };
}

/** Takes over a newer cloud state and reloads the page. */
export async function pull(bridge: SyncBridge): Promise<void> {
  let data: unknown;
  try {
    data = (await bridge.read(FILE)).data;
  } catch {
    return;
  }
  const cloud = readCloudState(data);
  if (!cloud || cloud.at <= storedAt()) {
    cloudAnswered = true;
    return;
  }
  const kv = keyValueStore();
  applying = true;
  try {
    for (const [key, value] of Object.entries(cloud.keys)) {
      // Only app keys travel; what belongs to this device stays as it is.
      if (!isCloudKey(key) || typeof value !== 'string') continue;
      kv.set(key, value);
    }
    kv.set(AT_KEY, String(cloud.at));
  } catch {
    // A full store: the keys written so far stay, the cloud's `at` is not taken, and this device
    // still counts as not having heard the cloud, so its mixed state is not pushed.
    return;
  } finally {
    applying = false;
  }
  cloudAnswered = true;
  windowHost().reload();
}

/** At most one pull per 60 s, only while the cloud is available. */
export async function cycle(bridge: SyncBridge): Promise<void> {
  const now = Date.now();
  if (now - lastCycle < CYCLE_GAP_MS) return;
  lastCycle = now;
  if (!(await isAvailable(bridge))) return;
  await pull(bridge);
}

/** Schedules a push 10 s after a change of the state, `at` left out of the comparison. */
export function maybePush(bridge: SyncBridge): void {
  if (applying) return;
  if (!cloudAnswered) {
    // Nothing is pushed before the cloud was heard; ask it again (within the cycle's gap).
    void cycle(bridge);
    return;
  }
  let state: string;
  try {
    state = JSON.stringify(cloudKeys());
  } catch {
    return;
  }
  if (state === lastState) return;
  lastState = state;
  if (pushTimer !== null) clearTimeout(pushTimer);
  pushTimer = setTimeout(() => {
    pushTimer = null;
    void push(bridge);
  }, PUSH_DELAY_MS);
}

/** Finds the bridge and starts the sync's timers and listeners; the returned function stops them. */
export function installICloudSync(): () => void {
  applying = false;
  lastState = '';
  lastCycle = -Infinity;
  cloudAnswered = false;
  if (pushTimer !== null) clearTimeout(pushTimer);
  pushTimer = null;
  const bridge = getBridge();
  if (!bridge) return () => undefined;
  const run = () => void cycle(bridge);
  const check = () => maybePush(bridge);
  const first = setTimeout(run, FIRST_CYCLE_MS);
  const poll = setInterval(check, CHANGE_POLL_MS);
  const host = windowHost();
  const offFocus = host.onFocus(run);
  const offVisibility = host.onVisibilityChange((visible) => {
    if (visible) run();
  });
  const offExternal = keyValueStore().onExternalChange(check);
  return () => {
    clearTimeout(first);
    clearInterval(poll);
    offFocus();
    offVisibility();
    offExternal();
    if (pushTimer !== null) clearTimeout(pushTimer);
    pushTimer = null;
  };
}
