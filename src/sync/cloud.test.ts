import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeCloud, createFakeCloudSource, setCloudBridgeSource, type FakeCloud } from '../platform/cloud';
import { createFakeIdentity, setPlatformIdentity } from '../platform/identity';
import { createFakeWindow, type FakeWindow } from '../platform/window';
import { createDevice, type Device } from '../../tests/fixtures/syncDevices';
import { getBridge, readCloudFile } from './cloud';

// 14 May 2026, 09:00 in Berlin: no portal is open.
const START = Date.UTC(2026, 4, 14, 7);
const TODAY = '2026-05-14';
const HOUR = 3_600_000;
let time = START;
let cloud: FakeCloud;

const cloudFile = () =>
  JSON.parse(cloud.files.get('state.json') ?? 'null') as { v: number; at: number; keys: Record<string, string> } | null;
const cloudRecord = () =>
  JSON.parse(cloudFile()?.keys['orlune-data'] ?? 'null') as {
    intentions: { id: string; text: string }[];
    xpTotal: number;
    ritualDays: Record<string, Record<string, { morning: number }>>;
  };
const writes = () => cloud.calls.filter((call) => call === 'write').length;
const device = (name: string, options: { skew?: number; entries?: Record<string, string> } = {}) =>
  createDevice(name, cloud, () => time, options);

async function intention(d: Device, text: string): Promise<string> {
  const added = await d.api.intentions.add({ text, category: null });
  if (!added.ok) throw new Error(added.error);
  return added.intention.id;
}

const lines = async (d: Device, id: string, count: number) => {
  for (let i = 0; i < count; i++) await d.api.ritual.confirmLine('morning', id);
};
const morning = async (d: Device, id: string) => (await d.api.ritual.getDay(TODAY, id)).morning;

beforeEach(() => {
  time = START;
  cloud = createFakeCloud();
  setPlatformIdentity(createFakeIdentity('web'));
});

afterEach(() => {
  vi.useRealTimers();
  setCloudBridgeSource(null);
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
});

describe('two devices on one cloud', () => {
  it('keeps lines written here and not yet sent when another device\u2019s state arrives', async () => {
    const a = device('a');
    const b = device('b');
    const id = await intention(a, 'I am calm.');
    await a.sync.cycle();
    await b.sync.cycle();
    await lines(b, id, 2);
    await b.sync.cycle();
    // a wrote a line that it has not sent yet: b's two and a's one are three lines, the session full.
    await lines(a, id, 1);
    await a.sync.cycle();
    await b.sync.cycle();
    expect([await morning(a, id), await morning(b, id)]).toEqual([3, 3]);
    expect([await a.api.ritual.getXpTotal(), await b.api.ritual.getXpTotal()]).toEqual([10, 10]);
  });

  it('never writes over work the cloud received after this device last read it', async () => {
    const a = device('a');
    const b = device('b');
    await a.sync.cycle();
    await b.sync.cycle();
    await intention(b, 'I am written on b.');
    await b.sync.cycle();
    time += 1000;
    await intention(a, 'I am written on a.');
    await a.sync.cycle();
    expect(cloudRecord().intentions.map(({ text }) => text)).toEqual(['I am written on b.', 'I am written on a.']);
  });

  it('lets the edit made after seeing another device\u2019s edit win, whatever the wall clocks say', async () => {
    const ahead = device('a', { skew: HOUR });
    const b = device('b');
    const id = await intention(ahead, 'First words.');
    await ahead.api.intentions.update(id, { text: 'Edited an hour ahead.' });
    await ahead.sync.cycle();
    await b.sync.cycle();
    await b.api.intentions.update(id, { text: 'Edited after seeing it.' });
    await b.sync.cycle();
    await ahead.sync.cycle();
    expect((await ahead.api.intentions.list())[0]?.text).toBe('Edited after seeing it.');
  });

  it('counts an award earned on both devices once and each device\u2019s own award once', async () => {
    const a = device('a');
    const b = device('b');
    const id = await intention(a, 'I am calm.');
    await a.sync.cycle();
    await b.sync.cycle();
    // Both complete the same morning (10 XP, one award); b also completes the midday (15 XP).
    await lines(a, id, 3);
    await lines(b, id, 3);
    await b.api.ritual.completeSession('midday', id);
    await a.sync.cycle();
    await b.sync.cycle();
    await a.sync.cycle();
    expect([await a.api.ritual.getXpTotal(), await b.api.ritual.getXpTotal()]).toEqual([25, 25]);
  });

  it('keeps an import: the other devices take it over, and nothing of the replaced data comes back', async () => {
    const a = device('a');
    const b = device('b');
    await intention(a, 'I was replaced.');
    await a.sync.cycle();
    await b.sync.cycle();
    await a.api.data.import(
      JSON.stringify({
        intentions: [{ id: 'imp', text: 'I am imported.', category: null, createdAt: 5, arrivedAt: null, setDuringPortal: null }],
        xpTotal: 300,
      }),
    );
    time += 3000;
    await a.sync.cycle();
    await b.sync.cycle();
    for (const d of [a, b]) {
      expect((await d.api.intentions.list()).map(({ text }) => text)).toEqual(['I am imported.']);
      expect(await d.api.ritual.getXpTotal()).toBe(300);
    }
  });

  it('merges without reloading, and two devices without a change write nothing more', async () => {
    const a = device('a');
    const b = device('b');
    const id = await intention(a, 'I am calm.');
    await a.sync.cycle();
    await b.sync.cycle();
    await lines(a, id, 1);
    await a.sync.cycle();
    await b.sync.cycle();
    const before = writes();
    for (let round = 0; round < 3; round++) {
      await a.sync.cycle();
      await b.sync.cycle();
    }
    expect(writes()).toBe(before);
    expect(await morning(b, id)).toBe(1);
  });

  it('sends only the keys that travel, and never takes another device\u2019s own marks', async () => {
    const perDevice = {
      ol_onboarded: '1',
      ol_ota_version: '1.4.0',
      ol_debug_unlocked: '1',
      ol_streak_milestone_day: '2026-05-01',
      'orlune-data-unreadable': '{"broken',
    };
    cloud.files.set(
      'state.json',
      JSON.stringify({ v: 1, at: START - HOUR, keys: { ol_onboarded: '0', ol_ota_version: '9.9.9', ol_lang: 'fr' } }),
    );
    const a = device('a', { entries: { ...perDevice, ol_lang: 'de' } });
    await a.sync.cycle();
    expect(Object.keys(cloudFile()?.keys ?? {}).sort()).toEqual(['ol_lang', 'orlune-data', 'orlune-data-sync']);
    for (const [key, value] of Object.entries(perDevice)) expect(a.kv.get(key)).toBe(value);
    // The cloud's copy without clocks counts as changed at its `at`, later than a's unstamped choice.
    expect(a.kv.get('ol_lang')).toBe('fr');
  });
});

describe('a record that holds nothing never replaces data', () => {
  // Never synced, written by the version before the merge: no clocks at all.
  const seasoned = () =>
    device('old', {
      entries: {
        'orlune-data': JSON.stringify({
          intentions: [{ id: 'x', text: 'A year of practice.', category: null, createdAt: 1, arrivedAt: null, setDuringPortal: null }],
          xpTotal: 4000,
        }),
      },
    });

  it.each([
    ['a new device that finds no cloud state pushes its defaults first', async (fresh: Device) => void (await fresh.sync.cycle())],
    [
      'a device whose record was unreadable and reset',
      async (fresh: Device) => {
        fresh.kv.set('orlune-data', '{"cut sh');
        await fresh.sync.cycle();
      },
    ],
  ])('%s', async (_, first) => {
    const fresh = device('new');
    await first(fresh);
    const old = seasoned();
    await old.sync.cycle();
    await fresh.sync.cycle();
    for (const d of [old, fresh]) {
      expect((await d.api.intentions.list()).map(({ text }) => text)).toEqual(['A year of practice.']);
      expect(await d.api.ritual.getXpTotal()).toBe(4000);
    }
  });

  it('a first read that answers no data merges rather than replaces', async () => {
    cloud.files.set('state.json', JSON.stringify({ v: 1, at: START, keys: { 'orlune-data': JSON.stringify({ xpTotal: 0 }) } }));
    const old = seasoned();
    await old.sync.cycle();
    expect(cloudRecord().xpTotal).toBe(4000);
  });
});

describe('a cloud file is checked before it is used', () => {
  it('never writes over a file of another format version, and says that the sync is paused', async () => {
    const foreign = JSON.stringify({ v: 2, at: START, keys: { 'orlune-data': '{}' } });
    cloud.files.set('state.json', foreign);
    const a = device('a');
    await intention(a, 'I stay here.');
    await a.sync.cycle();
    expect(cloud.files.get('state.json')).toBe(foreign);
    expect(a.sync.status()).toMatchObject({ state: 'paused', reason: 'newer-version' });
    expect((await a.api.intentions.list()).length).toBe(1);
  });

  it.each([
    ['a file cut short', '{"v":1,"at":5,"keys":{"orlune-d'],
    ['a record that does not read', JSON.stringify({ v: 1, at: START, keys: { 'orlune-data': '{"inten', ol_lang: 'it' } })],
  ])('keeps %s aside once, then replaces it by the merge of what reads', async (_, text) => {
    cloud.files.set('state.json', text);
    const a = device('a');
    const id = await intention(a, 'I stay here.');
    await a.sync.cycle();
    expect(a.kv.get('orlune-data-cloud-unreadable')).toBe(text);
    expect(cloudRecord().intentions.map((entry) => entry.id)).toEqual([id]);
    expect(a.sync.status()).toMatchObject({ state: 'running', mergedAt: START });
  });

  it('pauses, writing nothing over it, when there is no room to keep an unreadable copy aside', async () => {
    // Large with what the merge leaves out: another program's key.
    const broken = JSON.stringify({ v: 1, at: START, keys: { 'orlune-data': '{"inten', other: 'x'.repeat(4000) } });
    cloud.files.set('state.json', broken);
    const room: { quotaBytes?: number } = {};
    const a = createDevice('a', cloud, () => time, { room });
    await intention(a, 'I stay here.');
    room.quotaBytes = a.kv.usedBytes() + 2000;
    await a.sync.cycle();
    expect(cloud.files.get('state.json')).toBe(broken);
    expect(a.sync.status()).toMatchObject({ state: 'paused', reason: 'no-room' });
  });

  it.each([
    ['', 'empty'],
    ['{"v":3}', 'foreign'],
    ['[1]', 'broken'],
    ['{"v":1,"at":7,"keys":{}}', 'state'],
  ])('reads %j as %s', (text, kind) => {
    expect(readCloudFile(text).kind).toBe(kind);
  });
});

describe('failures', () => {
  it('sends nothing after a failed read, and merges at the next meeting', async () => {
    cloud.files.set('state.json', JSON.stringify({ v: 1, at: START, keys: { 'orlune-data': JSON.stringify({ xpTotal: 70 }) } }));
    const a = device('a');
    cloud.failing.add('read');
    await a.sync.cycle();
    expect(writes()).toBe(0);
    cloud.failing.clear();
    await intention(a, 'I am new here.');
    await a.sync.cycle();
    expect([cloudRecord().xpTotal, cloudRecord().intentions.length]).toEqual([70, 1]);
  });

  it('merges under the record lock', async () => {
    const a = device('a');
    await a.sync.cycle();
    cloud.files.set('state.json', JSON.stringify({ v: 1, at: START + 1, keys: { 'orlune-data': JSON.stringify({ xpTotal: 70 }) } }));
    let release = () => {};
    // Another writer of the record holds the lock: the merge waits for it.
    const held = a.lock.run('orlune-data', () => new Promise<void>((resolve) => (release = resolve)));
    const meeting = a.sync.cycle();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(a.kv.get('orlune-data')).not.toContain('"xpTotal":70');
    release();
    await held;
    await meeting;
    expect(a.kv.get('orlune-data')).toContain('"xpTotal":70');
  });
});

describe('the running sync', () => {
  let win: FakeWindow;
  beforeEach(() => {
    vi.useFakeTimers({ now: START });
    win = createFakeWindow();
  });
  const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  // These devices live on the timers' clock.
  const device = (name: string) => createDevice(name, cloud, () => Date.now());

  it('meets the cloud 3 s after start, then once a minute, and a focus or return right after a meeting adds none', async () => {
    const a = device('a');
    const stop = a.sync.start(win);
    await run(2999);
    expect(cloud.calls).toEqual([]);
    await run(1);
    expect(cloud.calls.filter((call) => call === 'read')).toHaveLength(1);
    win.focus();
    win.setVisible(false);
    win.setVisible(true);
    await run(0);
    expect(cloud.calls.filter((call) => call === 'read')).toHaveLength(1);
    await run(60_000);
    win.focus();
    await run(0);
    expect(cloud.calls.filter((call) => call === 'read')).toHaveLength(2);
    stop();
  });

  it('sends a change 10 s after the 30-s check that sees it', async () => {
    const a = device('a');
    const stop = a.sync.start(win);
    await run(3000);
    const before = writes();
    await intention(a, 'I am calm.');
    await run(30_000 - 3000 + 9999);
    expect(writes()).toBe(before);
    await run(1);
    expect(writes()).toBe(before + 1);
    stop();
  });

  it('tries a failed send again after 5, 10, 20 and 40 s, then every 60 s until it succeeds', async () => {
    const a = device('a');
    cloud.refuseWrites = true;
    const stop = a.sync.start(win);
    await run(3000);
    const attempts = [writes()];
    for (const wait of [5000, 10_000, 20_000, 40_000, 60_000, 60_000]) {
      await run(wait - 1);
      attempts.push(writes());
      await run(1);
      attempts.push(writes());
    }
    expect(attempts).toEqual([1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7]);
    cloud.refuseWrites = false;
    await run(60_000);
    expect(cloudFile()).not.toBeNull();
    await run(10 * 60_000);
    expect(writes()).toBe(8);
    stop();
  });
});
