import { bench, describe } from 'vitest';
import { createCloudMerge } from '../src/data/cloudMerge';
import { mergeTexts } from '../src/data/mergeTexts';
import { normalizeStoreNoting } from '../src/data/store';
import { parseStoreText } from '../src/data/storeDepth';
import { createWebApi } from '../src/data/webApi';
import { createFakeClock, stampAt } from '../src/platform/hlc';
import { createFakeCloud } from '../src/platform/cloud';
import { createMemoryKeyValue } from '../src/platform/keyValue';
import { createMemoryLock } from '../src/platform/locks';
import { dateKey } from '../src/practice/rules';
import { createCloudSync } from '../src/sync/cloud';

// One meeting with the cloud on three years of three intentions, each device's every date
// stamped; the cloud holds another device's copy of the same years with a day and an intention
// of its own, so every meeting parses, merges and writes. In the page the merge of texts runs in
// a worker; here it runs in the same thread, and the page's own steps are timed on their own.
const DAYS = 3 * 365;
const today = new Date(2026, 2, 20, 20, 0).getTime();
const ids = ['a', 'b', 'c'];
const stamp = (at: number, node: string) => stampAt(at).replace(/:$/, `:${node}`);

function texts(node: string, extra: boolean): { 'orlune-data': string; 'orlune-data-sync': string; ol_lang: string } {
  const ritualDays: Record<string, Record<string, unknown>> = {};
  const cardDraws: Record<string, number> = {};
  const fields: Record<string, string> = {};
  for (let back = DAYS; back >= 1; back--) {
    const at = new Date(2026, 2, 20 - back, 12).getTime();
    const key = dateKey(at);
    ritualDays[key] = Object.fromEntries(
      ids.map((id, n) => [
        id,
        {
          morning: 3,
          midday: 6,
          evening: 9,
          ...((back + n) % 3 === 0 ? { lineSources: { evening: [null, null, 'voice'] } } : {}),
          awarded: { morning: 10, midday: 15, evening: 20 },
        },
      ]),
    );
    cardDraws[key] = back % 54;
    fields[`d/${key}`] = stamp(at, node);
    fields[`c/${key}`] = stamp(at - 3_600_000, node);
  }
  const intentions = ids.map((id, n) => ({
    id,
    text: `I live in calm and steady abundance, day ${n + 1}.`,
    category: null,
    createdAt: today - (DAYS + 1) * 86_400_000,
    arrivedAt: null,
    setDuringPortal: null,
  }));
  if (extra) {
    intentions.push({ id: 'd', text: 'I arrive.', category: null, createdAt: today - 3_600_000, arrivedAt: null, setDuringPortal: null });
    ritualDays[dateKey(today)] = { d: { morning: 2, midday: 0, evening: 0 } };
    fields[`d/${dateKey(today)}`] = stamp(today - 3_600_000, node);
    fields['i/d'] = stamp(today - 3_600_000, node);
  }
  const record = JSON.stringify({ settings: { userName: 'Mara' }, intentions, ritualDays, cardDraws, xpTotal: DAYS * 3 * 45 });
  const top = stamp(today - 3_600_000, node);
  const meta = JSON.stringify({ v: 1, top, floor: '000000000000000:00000:', mark: null, fields, removed: {}, keys: {} });
  return { 'orlune-data': record, 'orlune-data-sync': meta, ol_lang: 'de' };
}

const local = texts('a1', false);
const other = texts('b2', true);
const cloudText = JSON.stringify({ v: 1, at: today, keys: other });
const input = {
  recordText: local['orlune-data'],
  metaText: local['orlune-data-sync'],
  keys: { ol_lang: 'de' },
  cloud: { at: today, keys: other },
  seen: stamp(today, 'a1'),
  wall: today,
};
const merged = mergeTexts(input);

const kv = createMemoryKeyValue(local);
const clock = createFakeClock('a', () => today);
const api = createWebApi({ kv, lock: createMemoryLock(), now: () => today, clock });
const merge = createCloudMerge({
  record: api.record,
  kv: () => kv,
  clock: () => clock,
  offThread: (given) => Promise.resolve(mergeTexts(given)),
});
const cloud = createFakeCloud();

describe(`one meeting with the cloud on ${DAYS} days x 3 intentions (${local['orlune-data'].length} characters)`, () => {
  bench('a whole meeting with a changed cloud copy: read, parse, merge, write here and to the cloud', async () => {
    for (const [key, value] of Object.entries(local)) kv.set(key, value);
    cloud.files.set('state.json', cloudText);
    await createCloudSync({ kv, bridge: cloud, lock: createMemoryLock(), now: () => today, merge }).cycle();
  });
  bench('the worker\u2019s part: both sides parsed and merged, the merged texts written out', () => {
    mergeTexts(input);
  });
  // The page's longest step: the others (the check of the cloud's text, the write under the lock, the body for the cloud) are shorter.
  bench('the page\u2019s longest step: the merged record read for the screens (parse, then normalise, two tasks)', () => {
    normalizeStoreNoting(parseStoreText(merged.recordText).value);
  });
});
