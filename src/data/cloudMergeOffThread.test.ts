import { describe, expect, it } from 'vitest';
import { createFakeClock } from '../platform/hlc';
import { createMemoryKeyValue } from '../platform/keyValue';
import { createMemoryLock } from '../platform/locks';
import { createCloudMerge } from './cloudMerge';
import { mergeTexts, type MergeInput } from './mergeTexts';
import type { MergeRunner } from './offThread';
import { createWebApi } from './webApi';

const NOW = Date.UTC(2026, 4, 14, 7);
const TODAY = '2026-05-14';
const record = (intentions: string[], xpTotal: number) =>
  JSON.stringify({
    settings: { userName: '' },
    intentions: intentions.map((id) => ({ id, text: `I am ${id}.`, category: null, createdAt: 1, arrivedAt: null, setDuringPortal: null })),
    ritualDays: {},
    cardDraws: {},
    xpTotal,
  });
const cloud = { at: NOW - 60_000, keys: { 'orlune-data': record(['theirs'], 70), ol_lang: 'fr' } };

function device(offThread: MergeRunner | null) {
  const kv = createMemoryKeyValue({ 'orlune-data': record(['mine'], 40), ol_lang: 'de' });
  const clock = createFakeClock('a', () => NOW);
  const api = createWebApi({ kv, lock: createMemoryLock(), now: () => NOW, clock });
  const merge = createCloudMerge({ record: api.record, kv: () => kv, clock: () => clock, offThread });
  return { kv, api, merge };
}

const inWorker: MergeRunner = (input) => Promise.resolve(mergeTexts(input));

describe('a meeting merged off the page\u2019s thread', () => {
  it('stores what the merge under the lock stores, and answers the same', async () => {
    const outside = device(inWorker);
    const inside = device(null);
    const [answerOutside, answerInside] = [await outside.merge(cloud), await inside.merge(cloud)];
    const { print, ...answered } = answerOutside;
    expect([answered, typeof print]).toEqual([answerInside, 'string']);
    expect(outside.kv.get('orlune-data')).toBe(inside.kv.get('orlune-data'));
    expect(outside.kv.get('orlune-data-sync')).toBe(inside.kv.get('orlune-data-sync'));
    expect((await outside.api.intentions.list()).map(({ id }) => id)).toEqual(['mine', 'theirs']);
  });

  it('merges again when another tab writes while the worker merges, keeping that tab\u2019s line', async () => {
    const inputs: MergeInput[] = [];
    let other: (() => Promise<unknown>) | null = null;
    const runner: MergeRunner = async (input) => {
      inputs.push(input);
      // Another tab's line lands while the first merge is on its way.
      if (other) {
        const line = other;
        other = null;
        await line();
      }
      return mergeTexts(input);
    };
    const d = device(runner);
    other = () => d.api.ritual.confirmLine('morning', 'mine');
    await d.merge(cloud);
    expect(inputs).toHaveLength(2);
    expect((await d.api.ritual.getDay(TODAY, 'mine')).morning).toBe(1);
    expect((await d.api.intentions.list()).map(({ id }) => id)).toEqual(['mine', 'theirs']);
  });

  it('cuts what lies deeper than 32 levels on either side, keeping this device\u2019s text aside first', async () => {
    const deep = `${'['.repeat(20_000)}1${']'.repeat(20_000)}`;
    const d = device(inWorker);
    const mine = record(['mine'], 40).replace('{"userName":""}', `{"userName":"","x":${deep}}`);
    d.kv.set('orlune-data', mine);
    const theirs = record(['theirs'], 70).replace('"arrivedAt":null', `"arrivedAt":null,"y":${deep}`);
    await d.merge({ ...cloud, keys: { ...cloud.keys, 'orlune-data': theirs } });
    const stored = JSON.parse(d.kv.get('orlune-data') ?? 'null') as { settings: { x: unknown }; intentions: { id: string; y?: unknown }[] };
    expect(stored.intentions.map(({ id }) => id)).toEqual(['mine', 'theirs']);
    expect([JSON.stringify(stored.settings.x), JSON.stringify(stored.intentions[1]?.y)]).toEqual([
      `${'['.repeat(30)}null${']'.repeat(30)}`,
      `${'['.repeat(29)}null${']'.repeat(29)}`,
    ]);
    expect(d.kv.get('orlune-data-unreadable')).toBe(mine);
  });

  it('falls back to the merge under the lock when the worker fails', async () => {
    const d = device(() => Promise.reject(new Error('The merge worker stopped.')));
    await d.merge(cloud);
    expect((await d.api.intentions.list()).map(({ id }) => id)).toEqual(['mine', 'theirs']);
  });
});
