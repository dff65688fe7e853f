import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeCloud, createFakeCloudSource, setCloudBridgeSource, type FakeCloud } from '../platform/cloud';
import { createFakeIdentity, setPlatformIdentity } from '../platform/identity';
import { createMemoryKeyValue, setKeyValueStore, type MemoryKeyValue } from '../platform/keyValue';
import { createFakeWindow, setWindowHost, type FakeWindow } from '../platform/window';
import { getBridge, installICloudSync, payload, pull, push } from './cloud';

const START = Date.UTC(2026, 4, 14, 7);
let kv: MemoryKeyValue;
let cloud: FakeCloud;
let win: FakeWindow;
let stop: () => void = () => undefined;

const PER_DEVICE = {
  ol_icloud_sync_at: '0',
  ol_ota_version: '1.4.0',
  ol_debug_unlocked: '1',
  ol_onboarded: '1',
  ol_streak_milestone_day: '2026-05-01',
  'orlune-data-unreadable': '{"broken',
};

function device(entries: Record<string, string>, options: { quotaBytes?: number } = {}) {
  kv = createMemoryKeyValue(entries, options);
  setKeyValueStore(kv);
}

const stored = () => Object.fromEntries(kv.keys().sort().map((key) => [key, kv.get(key)]));
const cloudFile = () => JSON.parse(cloud.files.get('state.json') ?? 'null') as { v: number; at: number; keys: Record<string, string> } | null;
const cloudState = (at: number, keys: Record<string, unknown>) => JSON.stringify({ v: 1, at, keys });
const writes = () => cloud.calls.filter((call) => call === 'write').length;
const reads = () => cloud.calls.filter((call) => call === 'read').length;

/** A page load: the sync installed as at start. */
function start() {
  stop();
  stop = installICloudSync();
}

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  device({ 'orlune-data': '{"xpTotal":5}', ol_lang: 'de', ...PER_DEVICE });
  cloud = createFakeCloud();
  setCloudBridgeSource(createFakeCloudSource({ page: cloud }));
  win = createFakeWindow();
  setWindowHost(win);
  setPlatformIdentity(createFakeIdentity('web'));
});

afterEach(() => {
  stop();
  stop = () => undefined;
  vi.useRealTimers();
  setKeyValueStore(null);
  setCloudBridgeSource(null);
  setWindowHost(null);
  setPlatformIdentity(null);
});

describe('finding the bridge', () => {
  const native = createFakeCloud();

  type Source = { page?: unknown; native?: FakeCloud | 'broken' };
  it.each<[string, Source, 'ios' | 'android' | 'web', 'cloud' | 'native' | null]>([
    ['a host bridge, on any platform', { page: 'cloud', native }, 'android', 'cloud'],
    ['the native plugin on iOS', { native }, 'ios', 'native'],
    ['no bridge on Android', { native }, 'android', null],
    ['no bridge in a plain browser', { native }, 'web', null],
    ['no bridge when the plugin cannot be reached', { native: 'broken' }, 'ios', null],
    ['no bridge when the page global is not one', { page: { status: 'available' }, native }, 'ios', null],
  ])('%s', (_, source, platform, found) => {
    setCloudBridgeSource(createFakeCloudSource({ ...source, page: source.page === 'cloud' ? cloud : source.page }));
    setPlatformIdentity(createFakeIdentity(platform));
    expect(getBridge()).toBe(found === 'cloud' ? cloud : found === 'native' ? native : null);
  });

  it('starts no timer and no listener without a bridge', () => {
    setCloudBridgeSource(createFakeCloudSource());
    start();
    win.focus();
    expect(vi.getTimerCount()).toBe(0);
    expect(cloud.calls).toEqual([]);
  });
});

describe('the cloud payload', () => {
  it('carries the app keys without the per-device ones', () => {
    device({ 'orlune-data': '{}', ol_lang: 'it', ol_voice_a: '{"d":1}', other: 'x', 'ol_lock_orlune-data': '12', ...PER_DEVICE });
    expect(payload(1234)).toBe('{"v":1,"at":1234,"keys":{"orlune-data":"{}","ol_lang":"it","ol_voice_a":"{\\"d\\":1}"}}');
  });
});

describe('pushing', () => {
  it('writes state.json and keeps its time as the last synced one', async () => {
    await push(cloud);
    expect(cloudFile()).toEqual({ v: 1, at: START, keys: { 'orlune-data': '{"xpTotal":5}', ol_lang: 'de' } });
    expect(kv.get('ol_icloud_sync_at')).toBe(String(START));
  });

  it.each([
    ['the cloud is not available', (c: FakeCloud) => void (c.state = 'noAccount'), 0],
    ['status fails', (c: FakeCloud) => void c.failing.add('status'), 0],
    ['the write answers not ok', (c: FakeCloud) => void (c.refuseWrites = true), 1],
    ['the write fails', (c: FakeCloud) => void c.failing.add('write'), 1],
  ])('changes nothing when %s', async (_, breakCloud, attempts) => {
    breakCloud(cloud);
    await push(cloud);
    expect([writes(), cloud.files.size, kv.get('ol_icloud_sync_at')]).toEqual([attempts, 0, '0']);
  });
});

describe('pulling', () => {
  it('takes over a newer state, keeps what belongs to this device, and reloads', async () => {
    cloud.files.set(
      'state.json',
      cloudState(START - 5000, {
        'orlune-data': '{"xpTotal":80}',
        ol_lang: 'fr',
        ol_voice_b: '{"d":2}',
        // Written by other software: none of these may land here.
        ol_onboarded: '0',
        ol_debug_unlocked: '0',
        ol_ota_version: '9.9.9',
        ol_streak_milestone_day: '2027-01-01',
        ol_icloud_sync_at: '1',
        'orlune-data-unreadable': 'theirs',
        stranger: 'x',
        ol_count: 7,
      }),
    );
    await pull(cloud);
    expect(stored()).toEqual({
      ...PER_DEVICE,
      ol_icloud_sync_at: String(START - 5000),
      ol_lang: 'fr',
      ol_voice_b: '{"d":2}',
      'orlune-data': '{"xpTotal":80}',
    });
    expect(win.reloads).toBe(1);
  });

  it('keeps a key the cloud copy does not have', async () => {
    device({ 'orlune-data': '{}', ol_voice_a: '{"mine":1}' });
    cloud.files.set('state.json', cloudState(10, { 'orlune-data': '{"xpTotal":1}' }));
    await pull(cloud);
    expect(kv.get('ol_voice_a')).toBe('{"mine":1}');
  });

  it.each([
    ['there is no file', undefined],
    ['the file is empty', ''],
    ['the file is not JSON', '{"v":1,"at":'],
    ['`at` is missing', '{"v":1,"keys":{"ol_lang":"fr"}}'],
    ['`at` is 0', cloudState(0, { ol_lang: 'fr' })],
    ['`at` is text', '{"v":1,"at":"99","keys":{"ol_lang":"fr"}}'],
    ['`keys` is missing', `{"v":1,"at":${START}}`],
    ['`keys` is a list', `{"v":1,"at":${START},"keys":["fr"]}`],
    ['`at` equals the last synced one', cloudState(7000, { ol_lang: 'fr' })],
    ['`at` is older than the last synced one', cloudState(6999, { ol_lang: 'fr' })],
  ])('changes nothing when %s', async (_, file) => {
    kv.set('ol_icloud_sync_at', '7000');
    if (file !== undefined) cloud.files.set('state.json', file);
    const before = stored();
    await pull(cloud);
    expect([stored(), win.reloads]).toEqual([before, 0]);
  });

  it('accepts an empty set of keys', async () => {
    cloud.files.set('state.json', cloudState(50, {}));
    await pull(cloud);
    expect([kv.get('ol_icloud_sync_at'), kv.get('ol_lang'), win.reloads]).toEqual(['50', 'de', 1]);
  });

  it('stops at a refused write, without taking the cloud time and without a reload', async () => {
    device({ ol_lang: 'de' }, { quotaBytes: 40 });
    cloud.files.set('state.json', cloudState(50, { ol_lang: 'fr', 'orlune-data': '{"settings":{"userName":"a long name"}}' }));
    await pull(cloud);
    expect([stored(), win.reloads]).toEqual([{ ol_lang: 'fr' }, 0]);
  });

  it('a failed read changes nothing', async () => {
    cloud.failing.add('read');
    cloud.files.set('state.json', cloudState(50, { ol_lang: 'fr' }));
    await pull(cloud);
    expect([kv.get('ol_lang'), win.reloads]).toEqual(['de', 0]);
  });
});

describe('the running sync', () => {
  it('pulls 3 s after start, then on focus or on becoming visible at most once a minute', async () => {
    start();
    await vi.advanceTimersByTimeAsync(2999);
    expect(reads()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reads()).toBe(1);
    win.focus();
    win.setVisible(true);
    await vi.advanceTimersByTimeAsync(59_999);
    win.focus();
    expect(reads()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    win.focus();
    win.setVisible(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(reads()).toBe(2);
    await vi.advanceTimersByTimeAsync(60_000);
    win.setVisible(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(reads()).toBe(2);
    win.setVisible(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(reads()).toBe(3);
  });

  it('a cloud state newer than this device is applied once; after the reload it is not applied again', async () => {
    cloud.files.set('state.json', cloudState(START - 1000, { 'orlune-data': '{"xpTotal":70}', ol_lang: 'es' }));
    start();
    await vi.advanceTimersByTimeAsync(3000);
    expect([win.reloads, kv.get('ol_lang'), kv.get('ol_icloud_sync_at')]).toEqual([1, 'es', String(START - 1000)]);
    start();
    await vi.advanceTimersByTimeAsync(3000);
    vi.setSystemTime(START + 200_000);
    win.focus();
    await vi.advanceTimersByTimeAsync(0);
    expect([reads(), win.reloads]).toEqual([3, 1]);
  });

  it('pushes the state once about 40 s after start, and an unchanged state never again', async () => {
    start();
    await vi.advanceTimersByTimeAsync(39_999);
    expect(writes()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes()).toBe(1);
    expect(cloudFile()).toEqual({ v: 1, at: START + 40_000, keys: { 'orlune-data': '{"xpTotal":5}', ol_lang: 'de' } });
    // The stored `at` changed, but it is not part of the compared state; neither is the time of building.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(writes()).toBe(1);
  });

  it('a change is pushed 10 s after the 30-s check that sees it', async () => {
    start();
    await vi.advanceTimersByTimeAsync(40_000);
    kv.set('ol_lang', 'it');
    // The check at 60 s sees it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(writes()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect([writes(), cloudFile()!.keys.ol_lang, cloudFile()!.at]).toEqual([2, 'it', START + 70_000]);
  });

  it('a change by another window restarts the 10-s push delay at once', async () => {
    start();
    await vi.advanceTimersByTimeAsync(40_000);
    kv.set('ol_lang', 'fr');
    kv.emitExternalChange('ol_lang');
    await vi.advanceTimersByTimeAsync(5000);
    kv.set('ol_lang', 'es');
    kv.emitExternalChange('ol_lang');
    await vi.advanceTimersByTimeAsync(9999);
    expect(writes()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect([writes(), cloudFile()!.keys.ol_lang]).toEqual([2, 'es']);
  });

  it('a change of a per-device key alone is not pushed', async () => {
    start();
    await vi.advanceTimersByTimeAsync(40_000);
    kv.set('ol_onboarded', '0');
    kv.set('ol_debug_unlocked', '0');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(writes()).toBe(1);
  });

  it('a push that fails is not repeated until the state changes again', async () => {
    start();
    cloud.failing.add('write');
    await vi.advanceTimersByTimeAsync(40_000);
    cloud.failing.clear();
    await vi.advanceTimersByTimeAsync(120_000);
    expect([writes(), cloud.files.size]).toEqual([1, 0]);
    kv.set('ol_lang', 'fr');
    await vi.advanceTimersByTimeAsync(30_000);
    expect([writes(), cloudFile()!.keys.ol_lang]).toEqual([2, 'fr']);
  });

  it('while a pulled state is written, the change it makes is not taken for a change of this device', async () => {
    // A store that reports its own writes as changes, so the check runs in the middle of the apply.
    const base = createMemoryKeyValue({ 'orlune-data': '{}', ol_lang: 'de' });
    const noisy = { ...base, set: (key: string, value: string) => (base.set(key, value), base.emitExternalChange(key)) };
    setKeyValueStore(noisy);
    start();
    await vi.advanceTimersByTimeAsync(40_000);
    expect(writes()).toBe(1);
    // Another device pushes; this one comes back to the foreground at 100 s.
    cloud.files.set('state.json', cloudState(START + 99_000, { ol_lang: 'fr' }));
    await vi.advanceTimersByTimeAsync(60_000);
    win.focus();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([win.reloads, base.get('ol_lang'), writes()]).toEqual([1, 'fr', 1]);
  });

  it('with the cloud unavailable nothing is pulled or pushed, and a change made meanwhile waits for the next change', async () => {
    cloud.state = 'unavailable';
    cloud.files.set('state.json', cloudState(100, { ol_lang: 'fr' }));
    start();
    await vi.advanceTimersByTimeAsync(300_000);
    expect([reads(), writes(), kv.get('ol_lang')]).toEqual([0, 0, 'de']);
  });
});

describe('nothing is pushed before the cloud was heard in this page load', () => {
  it.each([
    ['the cloud was briefly unavailable', (c: FakeCloud) => void (c.state = 'unavailable')],
    ['the status check failed', (c: FakeCloud) => void c.failing.add('status')],
    ['the read failed', (c: FakeCloud) => void c.failing.add('read')],
  ])('after a failed first pull (%s), the device pulls again before it pushes', async (_, breakCloud) => {
    // The cloud holds another device's newer work; this device's stale copy must not replace it.
    cloud.files.set('state.json', cloudState(START - 60_000, { 'orlune-data': '{"xpTotal":300}', ol_lang: 'fr' }));
    kv.set('ol_icloud_sync_at', String(START - 120_000));
    breakCloud(cloud);
    start();
    await vi.advanceTimersByTimeAsync(45_000);
    expect(writes()).toBe(0);
    cloud.state = 'available';
    cloud.failing.clear();
    // The 30-s check asks the cloud again once the minute since the failed cycle has passed.
    await vi.advanceTimersByTimeAsync(45_000);
    expect([writes(), win.reloads, kv.get('orlune-data')]).toEqual([0, 1, '{"xpTotal":300}']);
    expect(cloudFile()!.keys['orlune-data']).toBe('{"xpTotal":300}');
  });

  it('a failed first pull followed by a cloud with nothing newer lets the push through', async () => {
    cloud.failing.add('read');
    start();
    await vi.advanceTimersByTimeAsync(63_000);
    cloud.failing.clear();
    win.focus();
    await vi.advanceTimersByTimeAsync(0);
    expect([reads(), writes()]).toEqual([2, 0]);
    // The next check pushes the state once, 10 s later.
    await vi.advanceTimersByTimeAsync(40_000);
    expect([writes(), cloudFile()!.keys.ol_lang]).toEqual([1, 'de']);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(writes()).toBe(1);
  });

  it('a freshly installed device takes the cloud state over instead of pushing its empty record', async () => {
    device({ 'orlune-data': '{"settings":{"userName":""},"intentions":[],"ritualDays":{},"cardDraws":{},"xpTotal":0}' });
    cloud.files.set('state.json', cloudState(START - 86_400_000, { 'orlune-data': '{"xpTotal":900}', ol_lang: 'it' }));
    const release = cloud.hold('read');
    start();
    // The cloud answers slowly: the 30-s checks and the push delay pass before it does.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(writes()).toBe(0);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect([win.reloads, kv.get('orlune-data'), kv.get('ol_lang')]).toEqual([1, '{"xpTotal":900}', 'it']);
    expect(cloudFile()!.keys['orlune-data']).toBe('{"xpTotal":900}');
  });

  it('a freshly installed device with an empty cloud pushes its state once', async () => {
    device({ 'orlune-data': '{"xpTotal":0}' });
    start();
    await vi.advanceTimersByTimeAsync(40_000);
    expect([reads(), writes(), cloudFile()!.keys]).toEqual([1, 1, { 'orlune-data': '{"xpTotal":0}' }]);
  });
});
