import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeCloud, type FakeCloud } from '../platform/cloud';
import { createFakeIdentity, setPlatformIdentity } from '../platform/identity';
import { createFakeWindow, type FakeWindow } from '../platform/window';
import { createDevice } from '../../tests/fixtures/syncDevices';

// 14 May 2026, 09:00 in Berlin.
const START = Date.UTC(2026, 4, 14, 7);
let cloud: FakeCloud;
let win: FakeWindow;

const device = (name: string, entries?: Record<string, string>) => createDevice(name, cloud, () => Date.now(), { entries });
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const count = (operation: string) => cloud.calls.filter((call) => call === operation).length;
const cloudFile = () => JSON.parse(cloud.files.get('state.json') ?? 'null') as { keys: Record<string, string> } | null;

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  cloud = createFakeCloud();
  win = createFakeWindow();
  setPlatformIdentity(createFakeIdentity('web'));
});

afterEach(() => {
  vi.useRealTimers();
  setPlatformIdentity(null);
});

describe('what the status says of a meeting', () => {
  it.each<[string, (c: FakeCloud) => void, string]>([
    ['the bridge is unavailable', (c) => (c.state = 'unavailable'), 'unavailable'],
    ['every write is refused', (c) => (c.refuseWrites = true), 'not-taken'],
    ['every read fails', (c) => c.failing.add('read'), 'unreadable'],
  ])('while %s, says the sync fails since the first failure, and keeps the last merge time', async (_, trouble, reason) => {
    const a = device('a');
    await a.sync.cycle();
    expect(a.sync.status()).toEqual({ state: 'running', mergedAt: START });
    trouble(cloud);
    await a.api.intentions.add({ text: 'I am new.', category: null });
    vi.setSystemTime(START + 60_000);
    await a.sync.cycle();
    vi.setSystemTime(START + 10 * 60_000);
    await a.sync.cycle();
    expect(a.sync.status()).toEqual({ state: 'failing', reason, since: START + 60_000, mergedAt: START });

    cloud.state = 'available';
    cloud.refuseWrites = false;
    cloud.failing.clear();
    vi.setSystemTime(START + 11 * 60_000);
    await a.sync.cycle();
    expect(a.sync.status()).toEqual({ state: 'running', mergedAt: START + 11 * 60_000 });
    expect(cloudFile()?.keys['orlune-data']).toContain('I am new.');
  });
});

describe('how often a page meets the cloud', () => {
  it('every 60 s while it is seen, not while hidden, and at once on focus or when it is seen again', async () => {
    const a = device('a');
    const stop = a.sync.start(win);
    await run(3000);
    expect(count('read')).toBe(1);
    await run(60_000);
    expect(count('read')).toBe(2);
    await run(60_000);
    expect(count('read')).toBe(3);
    // Focus and visibility right after a meeting add none.
    win.focus();
    win.setVisible(false);
    await run(0);
    expect(count('read')).toBe(3);
    await run(10 * 60_000);
    expect(count('read')).toBe(3);
    win.setVisible(true);
    await run(0);
    expect(count('read')).toBe(4);
    await run(20_000);
    win.focus();
    await run(0);
    expect(count('read')).toBe(5);
    stop();
  });

  it('neither parses nor writes when neither side changed since the last meeting', async () => {
    const a = device('a');
    await a.api.intentions.add({ text: 'I am calm.', category: null });
    await a.sync.cycle();
    await a.sync.cycle();
    const parse = vi.spyOn(JSON, 'parse');
    const writes = count('write');
    await a.sync.cycle();
    expect([parse.mock.calls.length, count('write') - writes]).toEqual([0, 0]);
    parse.mockRestore();
  });
});

describe('a cloud copy beyond what a device can hold', () => {
  it('leaves a key too large for one key in the cloud, out of this device, and merges the rest', async () => {
    const memo = `{"dataUrl":"data:audio/webm;base64,${'A'.repeat(4_100_000)}"}`;
    const a = device('a');
    await a.api.intentions.add({ text: 'I am calm.', category: null });
    await a.sync.cycle();
    const file = cloudFile();
    cloud.files.set('state.json', JSON.stringify({ v: 1, at: START, keys: { ...file?.keys, ol_voice_x: memo } }));
    const b = device('b');
    await b.api.intentions.add({ text: 'I am free.', category: null });
    await b.sync.cycle();
    expect(b.kv.get('ol_voice_x')).toBeNull();
    expect((await b.api.intentions.list()).map(({ text }) => text)).toEqual(['I am calm.', 'I am free.']);
    expect(cloudFile()?.keys.ol_voice_x).toBe(memo);
    expect(cloudFile()?.keys['orlune-data']).toContain('I am free.');
    expect(b.sync.status()).toEqual({ state: 'running', mergedAt: START, tooLarge: 1 });
  });

  it('pauses, writing nothing, on a file larger than any copy may be', async () => {
    const huge = `{"v":1,"at":1,"keys":{"ol_voice_x":"${'A'.repeat(50_000_000)}"}}`;
    cloud.files.set('state.json', huge);
    const a = device('a');
    await a.api.intentions.add({ text: 'I am calm.', category: null });
    await a.sync.cycle();
    expect(a.sync.status()).toEqual({ state: 'paused', reason: 'too-large', mergedAt: null });
    expect([count('write'), cloud.files.get('state.json') === huge]).toEqual([0, true]);
  });
});
