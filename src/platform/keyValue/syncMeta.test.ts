import { describe, expect, it } from 'vitest';
import { emptySyncMeta, parseSyncMeta, syncMetaText, type SyncMeta } from './syncMeta';
import { editedSyncMetaText } from './syncMetaEdit';

const A = '001773997200000:00000:a1b2c3';
const B = '001773997200000:00001:a1b2c3';
const C = '001773997300000:00000:a1b2c3';

function metaWith(fields: Record<string, string>, removed: SyncMeta['removed'] = {}): SyncMeta {
  const meta = emptySyncMeta();
  meta.top = B;
  Object.assign(meta.fields, fields);
  Object.assign(meta.removed, removed);
  return meta;
}

describe('the bookkeeping with a few stamps set', () => {
  // Each case sets stamps the way a line does and expects the text a whole write would give.
  it.each<[string, Record<string, string>, string[], SyncMeta['removed']]>([
    ['moves a stamp of a date it has', { 'd/2026-03-19': A, 'd/2026-03-20': A, 'c/2026-03-20': B }, ['d/2026-03-20'], {}],
    ['adds the stamp of a new date after the others', { 'd/2026-03-19': A }, ['d/2026-03-20', 'c/2026-03-20'], {}],
    ['adds the first stamp of all', {}, ['x'], {}],
    // The same words as a removed intention's id stay as they are there.
    ['sets a path that is also a removed id', { 'd/2026-03-20': A }, ['d/2026-03-20'], { 'd/2026-03-20': { at: A, xp: 0 } }],
    ['sets a path ending another path', { 'xd/2026-03-20': A, 'd/2026-03-20': A }, ['d/2026-03-20'], {}],
  ])('%s', (_, fields, paths, removed) => {
    const meta = metaWith(fields, removed);
    const before = syncMetaText(meta, { inOrder: false });
    const set = paths.map((path) => [path, meta.fields[path]] as const);
    for (const path of paths) meta.fields[path] = C;
    meta.top = C;
    expect(editedSyncMetaText(before, B, meta, set)).toBe(syncMetaText(meta, { inOrder: false }));
  });

  it('writes the devices\u2019 lines and latest stamps a line changed beside its stamp', () => {
    const meta = metaWith({ 'd/2026-03-20': A });
    meta.lines = { '2026-03-20/x': { aaaaaaaa: [1, 0, 0] } };
    const before = syncMetaText(meta, { inOrder: false });
    meta.fields['d/2026-03-20'] = C;
    meta.top = C;
    meta.lines = { '2026-03-20/x': { aaaaaaaa: [2, 0, 0] }, '2026-03-20/y': { aaaaaaaa: [0, 1, 0, 0, 1, 0] } };
    meta.seen.aaaaaaaa = C;
    expect(editedSyncMetaText(before, B, meta, [['d/2026-03-20', A]])).toBe(syncMetaText(meta, { inOrder: false }));
  });

  it('reads a text of an older build as naming no devices, and keeps the replace mark without what it knew', () => {
    const meta = parseSyncMeta(`{"v":1,"top":"${B}","floor":"${A}","mark":"${A}","fields":{},"removed":{},"keys":{}}`);
    expect(meta).toMatchObject({ mark: A, knew: null, lines: null, seen: {} });
  });

  it.each([
    ['a spaced-out text', (meta: SyncMeta) => JSON.stringify(JSON.parse(syncMetaText(meta)), null, 1)],
    ['a text without the stamp it had', (meta: SyncMeta) => syncMetaText(meta).replace(`"d/2026-03-20":"${A}"`, `"d/2026-03-20":"${B}"`)],
  ])('gives up on %s', (_, form) => {
    const meta = metaWith({ 'd/2026-03-20': A });
    const text = form(meta);
    meta.fields['d/2026-03-20'] = C;
    meta.top = C;
    expect(editedSyncMetaText(text, B, meta, [['d/2026-03-20', A]])).toBeNull();
  });
});
