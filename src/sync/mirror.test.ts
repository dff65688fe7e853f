import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultStore, writeStoreText } from '../data/store';
import { createWebApi } from '../data/webApi';
import { deleteVoiceRecording, saveVoiceRecording } from '../data/voice';
import { createMemoryFiles, setFileService, type FileService, type MemoryFiles } from '../platform/files';
import { createFakeIdentity, setPlatformIdentity } from '../platform/identity';
import { createMemoryKeyValue, setKeyValueStore, type MemoryKeyValue } from '../platform/keyValue';
import { createFakeWindow, setWindowHost, type FakeWindow } from '../platform/window';
import { collect } from './keys';
import { installStoreMirror, queueMirrorWrite, restoreMirrorIfEmpty, writeNow } from './mirror';

const START = Date.UTC(2026, 4, 14, 7);
let kv: MemoryKeyValue;
let files: MemoryFiles;
let win: FakeWindow;
let stop: () => void = () => undefined;

const mirror = () => files.files.get('data/store/mirror.json');
const mirrorAt = () => (JSON.parse(mirror()!) as { at: number }).at - START;

function device(entries: Record<string, string>, options: { quotaBytes?: number } = {}) {
  kv = createMemoryKeyValue(entries, options);
  setKeyValueStore(kv);
}

/** A file service whose writes wait until the test lets them finish. */
function heldFiles() {
  const writes: { data: string; finish: () => void; fail: () => void }[] = [];
  const service: FileService = {
    writeText: (_path, data) =>
      new Promise((resolve, reject) => {
        writes.push({ data, finish: () => resolve('file:///mirror'), fail: () => reject(new Error('disk full')) });
      }),
    readText: () => Promise.reject(new Error('File does not exist.')),
  };
  return { writes, service };
}

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  device({ 'orlune-data': '{"xpTotal":5}', ol_lang: 'de', ol_onboarded: '1' });
  files = createMemoryFiles();
  setFileService(files);
  win = createFakeWindow();
  setWindowHost(win);
  setPlatformIdentity(createFakeIdentity('android'));
});

afterEach(() => {
  stop();
  stop = () => undefined;
  vi.useRealTimers();
  setKeyValueStore(null);
  setFileService(null);
  setWindowHost(null);
  setPlatformIdentity(null);
});

describe('collecting the app keys', () => {
  it('takes every key beginning with "orlune-data" or "ol_" that has a value, the per-device ones too', () => {
    device({
      'orlune-data': '{}',
      'orlune-data-unreadable': '{oops',
      ol_lang: 'fr',
      ol_icloud_sync_at: '17',
      'ol_voice_a b': '{"dataUrl":"data:audio/mp4;base64,AA"}',
      olx: 'no',
      'ol_lock_orlune-data': '7',
      theme: 'dark',
      'ORLUNE-DATA': 'no',
    });
    expect(collect()).toEqual({
      'orlune-data': '{}',
      'orlune-data-unreadable': '{oops',
      ol_lang: 'fr',
      ol_icloud_sync_at: '17',
      'ol_voice_a b': '{"dataUrl":"data:audio/mp4;base64,AA"}',
    });
  });
});

describe('writing the mirror', () => {
  it('writes version, time and every app key to store/mirror.json in the data folder', async () => {
    await writeNow();
    expect(mirror()).toBe(`{"v":1,"at":${START},"keys":{"orlune-data":"{\\"xpTotal\\":5}","ol_lang":"de","ol_onboarded":"1"}}`);
  });

  it('ten saves within a second make one write, 2 s after the last', async () => {
    const write = vi.spyOn(files, 'writeText');
    for (let i = 0; i < 10; i++) {
      writeStoreText(JSON.stringify({ ...defaultStore(), xpTotal: i }));
      await vi.advanceTimersByTimeAsync(100);
    }
    // The last save was at 900 ms.
    await vi.advanceTimersByTimeAsync(1899);
    expect(write).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(write).toHaveBeenCalledTimes(1);
    expect(mirrorAt()).toBe(2900);
    expect(JSON.parse((JSON.parse(mirror()!) as { keys: Record<string, string> }).keys['orlune-data']!)).toMatchObject({ xpTotal: 9 });
  });

  it('a change through the local data interface asks for a write', async () => {
    await createWebApi().settings.set({ userName: 'Mia' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(mirror()).toContain('Mia');
  });

  it.each([
    ['saving a voice memo', () => saveVoiceRecording('a', 'data:audio/mp4;base64,AA', 1500)],
    ['deleting a voice memo', () => deleteVoiceRecording('a')],
  ])('%s asks for a write', async (_, change) => {
    change();
    await vi.advanceTimersByTimeAsync(2000);
    expect(mirror()).toBeDefined();
  });

  it('a write asked for while one runs is dropped; the next request writes the newer state', async () => {
    const held = heldFiles();
    setFileService(held.service);
    const first = writeNow();
    kv.set('ol_lang', 'it');
    await writeNow();
    await vi.waitFor(() => expect(held.writes).toHaveLength(1));
    held.writes[0]!.finish();
    await first;
    const next = writeNow();
    await vi.waitFor(() => expect(held.writes).toHaveLength(2));
    expect(held.writes[1]!.data).toContain('"ol_lang":"it"');
    held.writes[1]!.finish();
    await next;
  });

  it('a failed write is swallowed and the next one runs', async () => {
    const held = heldFiles();
    setFileService(held.service);
    const first = writeNow();
    await vi.waitFor(() => expect(held.writes).toHaveLength(1));
    held.writes[0]!.fail();
    await expect(first).resolves.toBeUndefined();
    const second = writeNow();
    await vi.waitFor(() => expect(held.writes).toHaveLength(2));
    held.writes[1]!.finish();
    await second;
  });

  it.each([
    ['a plain web page', createFakeIdentity('web')],
    ['a native bridge that cannot be asked', createFakeIdentity('android', { broken: true })],
  ])('does nothing in %s, and starts no timer', async (_, identity) => {
    setPlatformIdentity(identity);
    stop = installStoreMirror();
    queueMirrorWrite();
    writeStoreText(JSON.stringify(defaultStore()));
    await writeNow();
    win.setVisible(false);
    win.pageHide();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(files.files.size).toBe(0);
  });
});

describe('the installed mirror', () => {
  it('writes 2 s after start, then once a minute', async () => {
    const write = vi.spyOn(files, 'writeText');
    stop = installStoreMirror();
    await vi.advanceTimersByTimeAsync(2000);
    expect(write).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(write).toHaveBeenCalledTimes(2);
    expect(mirrorAt()).toBe(62_000);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(write).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['the page is hidden', () => win.setVisible(false)],
    ['the page is unloaded', () => win.pageHide()],
  ])('writes at once when %s', async (_, leave) => {
    stop = installStoreMirror();
    await vi.advanceTimersByTimeAsync(500);
    kv.set('ol_lang', 'es');
    leave();
    await vi.advanceTimersByTimeAsync(0);
    expect(mirrorAt()).toBe(500);
    expect(mirror()).toContain('"ol_lang":"es"');
  });

  it('coming back to the foreground does not write', async () => {
    stop = installStoreMirror();
    await vi.advanceTimersByTimeAsync(2000);
    const write = vi.spyOn(files, 'writeText');
    win.setVisible(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(write).not.toHaveBeenCalled();
  });
});

describe('restoring an emptied store', () => {
  const file = (keys: unknown) => JSON.stringify({ v: 1, at: 5, keys });

  it('fills the store with every mirrored key, the onboarding mark included', async () => {
    device({});
    files.files.set(
      'data/store/mirror.json',
      file({ 'orlune-data': '{"xpTotal":40}', ol_onboarded: '1', ol_icloud_sync_at: '12', ol_voice_a: '{}' }),
    );
    await expect(restoreMirrorIfEmpty()).resolves.toBe(true);
    expect(
      Object.fromEntries(
        kv
          .keys()
          .sort()
          .map((key) => [key, kv.get(key)]),
      ),
    ).toEqual({
      ol_icloud_sync_at: '12',
      ol_onboarded: '1',
      ol_voice_a: '{}',
      'orlune-data': '{"xpTotal":40}',
    });
  });

  it('never applies a mirror over an existing record, however new', async () => {
    files.files.set(
      'data/store/mirror.json',
      JSON.stringify({ v: 1, at: START + 1e9, keys: { 'orlune-data': '{"xpTotal":999}', ol_lang: 'it' } }),
    );
    await expect(restoreMirrorIfEmpty()).resolves.toBe(false);
    expect([kv.get('orlune-data'), kv.get('ol_lang')]).toEqual(['{"xpTotal":5}', 'de']);
  });

  it.each([
    ['there is no mirror file', undefined],
    ['the file is not JSON', '{"v":1,'],
    ['the file has no keys', '{"v":1,"at":5}'],
    ['the keys hold no record', file({ ol_lang: 'fr', ol_onboarded: '1' })],
    ['the record is not text', file({ 'orlune-data': { xpTotal: 3 }, ol_lang: 'fr' })],
    ['the file is a list', '[1,2]'],
  ])('restores nothing when %s', async (_, text) => {
    device({ ol_lang: 'en' });
    if (text !== undefined) files.files.set('data/store/mirror.json', text);
    await expect(restoreMirrorIfEmpty()).resolves.toBe(false);
    expect(Object.fromEntries(kv.keys().map((key) => [key, kv.get(key)]))).toEqual({ ol_lang: 'en' });
  });

  it('answers false when the store refuses the writes, leaving no record behind', async () => {
    device({}, { quotaBytes: 60 });
    files.files.set('data/store/mirror.json', file({ ol_lang: 'fr', 'orlune-data': '{"xpTotal":40,"settings":{"userName":"Mia"}}' }));
    await expect(restoreMirrorIfEmpty()).resolves.toBe(false);
    expect(kv.get('orlune-data')).toBeNull();
  });

  it('writes nothing in a page load whose start could not read the file, and tries again at the next start', async () => {
    device({});
    const good = file({ 'orlune-data': '{"xpTotal":900}' });
    const failing = createMemoryFiles({ failReads: true });
    failing.files.set('data/store/mirror.json', good);
    setFileService(failing);
    await expect(restoreMirrorIfEmpty()).resolves.toBe(false);
    // The page goes on with the defaults; its mirror requests never reach the file.
    kv.set('orlune-data', '{"xpTotal":0}');
    stop = installStoreMirror();
    await vi.advanceTimersByTimeAsync(120_000);
    win.pageHide();
    await writeNow();
    expect(failing.files.get('data/store/mirror.json')).toBe(good);
    // The next start reads it.
    stop();
    kv.remove('orlune-data');
    setFileService(files);
    files.files.set('data/store/mirror.json', good);
    await expect(restoreMirrorIfEmpty()).resolves.toBe(true);
    await writeNow();
    expect(JSON.parse(files.files.get('data/store/mirror.json') ?? '{}')).toMatchObject({ keys: { 'orlune-data': '{"xpTotal":900}' } });
  });

  it('answers false at once outside the phone app', async () => {
    setPlatformIdentity(createFakeIdentity('web'));
    device({});
    files.files.set('data/store/mirror.json', file({ 'orlune-data': '{}' }));
    await expect(restoreMirrorIfEmpty()).resolves.toBe(false);
    expect(kv.keys()).toEqual([]);
  });
});
