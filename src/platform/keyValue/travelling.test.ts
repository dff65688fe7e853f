/*
 * Exercises `writeTravellingKeyLocked` against an in-memory store and lock: the value is stored
 * during the call, while its stamp queues under `RECORD_LOCK`. One case queues it behind another
 * holder's read and write of the bookkeeping, the other queues two writes of one key.
 */
import { describe, expect, it } from 'vitest';
import { createHybridClock } from '../hlc/hybrid';
import { createMemoryLock } from '../locks';
import { createMemoryKeyValue } from './memory';
import { RECORD_LOCK, SYNC_META_KEY } from './storedKeys';
import { emptySyncMeta, parseSyncMeta, syncMetaText } from './syncMeta';
import { writeTravellingKeyLocked } from './travelling';

/**
 * Months count from zero, so this is 20 March 2026, 09:00 UTC.
 */
const NOW = Date.UTC(2026, 2, 20, 9);

describe('a travelling key written outside the record lock', () => {
  it('waits for another tab holding the lock, so that tab\u2019s bookkeeping is not written over', async () => {
    const kv = createMemoryKeyValue();
    const lock = createMemoryLock();
    const tabA = createHybridClock(() => NOW, 'taba');
    const tabB = createHybridClock(() => NOW + 5, 'tabb');
    let release = () => {};
    // The executor runs synchronously, so `release` already resolves `held` when it is called
    // below.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Tab B reads the bookkeeping under the lock, and writes a removal back a moment later.
    const removal = lock.run(RECORD_LOCK, async () => {
      const meta = parseSyncMeta(kv.get(SYNC_META_KEY)) ?? emptySyncMeta();
      await held;
      meta.removed.gone = { at: tabB.stamp(), xp: 0 };
      kv.set(SYNC_META_KEY, syncMetaText(meta));
    });
    const picked = writeTravellingKeyLocked('ol_lang', 'de', { kv, clock: tabA, lock });
    // The page reads its pick at once.
    expect(kv.get('ol_lang')).toBe('de');
    // Must precede the wait: `picked` queues behind `removal`, which cannot finish until `held`
    // resolves.
    release();
    await Promise.all([removal, picked]);
    const meta = parseSyncMeta(kv.get(SYNC_META_KEY));
    expect(Object.keys(meta?.removed ?? {})).toEqual(['gone']);
    // The stamp ran second and read the text already holding `gone`, so both entries remain.
    expect(Object.keys(meta?.keys ?? {})).toEqual(['ol_lang']);
  });

  it('leaves the stamp to a later write of the same key', async () => {
    const kv = createMemoryKeyValue();
    const lock = createMemoryLock();
    const clock = createHybridClock(() => NOW, 'tab');
    const first = writeTravellingKeyLocked('ol_lang', 'de', { kv, clock, lock });
    // Both values are stored before either queued stamp runs. The first then finds "fr" instead of
    // "de" and skips; the second matches and stamps.
    const second = writeTravellingKeyLocked('ol_lang', 'fr', { kv, clock, lock });
    await Promise.all([first, second]);
    const stamps = parseSyncMeta(kv.get(SYNC_META_KEY))?.keys;
    expect([kv.get('ol_lang'), Object.keys(stamps ?? {})]).toEqual(['fr', ['ol_lang']]);
  });
});
