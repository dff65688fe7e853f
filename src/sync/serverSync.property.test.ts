import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createCloudMerge } from '../data/cloudMerge';
import { createWebApi, type WebApi } from '../data/webApi';
import { createFakeClock } from '../platform/hlc';
import { createMemoryKeyValue } from '../platform/keyValue';
import { createMemoryLock } from '../platform/locks';
import { createDavBridge, createFakeDavServer, type FakeDavServer } from '../platform/webdav';
import { createCloudSync, type CloudSync } from './cloud';

// Two or three devices meet one WebDAV folder in random interleavings: meetings that overlap, each
// device's new intentions, stale writes answered 412 and the meetings asked for after them. On a
// server that keeps If-Match no write ever takes away what the folder held; on one that ignores it
// a write may, but once every device has met the folder in turn (twice round), all hold every
// intention any device added, and so does the folder.

const FOLDER = 'https://dav.example/orlune/';
const FILE = `${FOLDER}state.json`;
const START = Date.UTC(2026, 4, 14, 7);

interface Device {
  api: WebApi;
  sync: CloudSync;
  /** Waits the bridge asked for before meeting again. */
  asked: number[];
}

function createDevice(name: string, server: FakeDavServer, ignores: boolean): Device {
  const kv = createMemoryKeyValue();
  const clock = createFakeClock(name, () => START);
  const lock = createMemoryLock();
  let n = 0;
  const random = { uuid: () => `${name}-${String(n++).padStart(3, '0')}`, next: () => 0.5 };
  const api = createWebApi({ kv, lock, now: () => clock.wall(), random, clock });
  const merge = createCloudMerge({ record: api.record, kv: () => kv, clock: () => clock });
  const bridge = createDavBridge({ folder: FOLDER, user: 'ana', password: 'secret', ignoresConditions: ignores }, server);
  const device: Device = { api, sync: createCloudSync({ kv, bridge, lock, now: () => clock.wall(), merge }), asked: [] };
  bridge.onMeetAgain((wait) => device.asked.push(wait));
  return device;
}

type Action = { t: 'add'; d: number } | { t: 'release'; d: number } | { t: 'again'; d: number } | { t: 'meet'; ds: number[] };

const action: fc.Arbitrary<Action> = fc.oneof(
  { arbitrary: fc.record({ t: fc.constant('add' as const), d: fc.nat(2) }), weight: 3 },
  { arbitrary: fc.record({ t: fc.constant('release' as const), d: fc.nat(2) }), weight: 1 },
  { arbitrary: fc.record({ t: fc.constant('again' as const), d: fc.nat(2) }), weight: 2 },
  // Meetings started together interleave their reads and writes.
  { arbitrary: fc.record({ t: fc.constant('meet' as const), ds: fc.array(fc.nat(2), { minLength: 1, maxLength: 3 }) }), weight: 4 },
);

const idsIn = (text: string | undefined): Set<string> => {
  if (!text) return new Set();
  const keys = (JSON.parse(text) as { keys: Record<string, string> }).keys;
  const record = JSON.parse(keys['orlune-data'] ?? '{"intentions":[]}') as { intentions: { id: string }[] };
  return new Set(record.intentions.map((intention) => intention.id));
};

async function play(count: number, ignores: boolean, actions: Action[]): Promise<number> {
  const server = createFakeDavServer({ folders: ['https://dav.example/', FOLDER] });
  server.ignoresConditions = ignores;
  // Every write is watched (an expectation thrown here would reach the sync as a failed write).
  const store = server.store.bind(server);
  const takenOut: string[] = [];
  server.store = (url, text) => {
    const after = idsIn(text);
    if (url === FILE) takenOut.push(...[...idsIn(server.files.get(url))].filter((id) => !after.has(id)));
    store(url, text);
  };
  const devices = Array.from({ length: count }, (_, n) => createDevice(`d${n}`, server, ignores));
  const at = (d: number) => devices[d % count] as Device;
  const added = new Set<string>();

  for (const step of actions) {
    if (step.t === 'add') {
      const answer = await at(step.d).api.intentions.add({ text: `I am well ${added.size}.`, category: null });
      if (answer.ok) added.add(answer.intention.id);
    } else if (step.t === 'release') {
      const active = (await at(step.d).api.intentions.list()).find((intention) => !intention.releasedAt && !intention.arrivedAt);
      if (active) await at(step.d).api.intentions.update(active.id, { releasedAt: START });
    } else if (step.t === 'again') {
      const device = at(step.d);
      if (device.asked.splice(0).length > 0) await device.sync.cycle();
    } else {
      await Promise.all([...new Set(step.ds.map((d) => d % count))].map((d) => at(d).sync.cycle()));
    }
  }
  // Twice round, one after the other; a meeting refused as stale is met again at once.
  for (let round = 0; round < 2; round += 1) {
    for (const device of devices) {
      await device.sync.cycle();
      while (device.asked.splice(0).length > 0) await device.sync.cycle();
    }
  }
  const held = await Promise.all(
    devices.map(async (device) => new Set((await device.api.intentions.list()).map((intention) => intention.id))),
  );
  for (const ids of [...held, idsIn(server.files.get(FILE))]) expect([...ids].sort()).toEqual([...added].sort());
  // With If-Match kept, no write takes an intention out of the folder.
  if (!ignores) expect(takenOut).toEqual([]);
  return takenOut.length;
}

describe('devices meeting one WebDAV folder in any order', () => {
  it.each([
    ['keeps', false],
    ['ignores', true],
  ])('on a server that %s If-Match, nothing any device added is lost', async (_, ignores) => {
    let overwritten = 0;
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 2, max: 3 }), fc.array(action, { maxLength: 30 }), async (count, actions) => {
        overwritten += await play(count, ignores, actions);
      }),
      { numRuns: 300 },
    );
    // The runs reach what the conditions are for: writes over another device's, which only the ignoring server lets through.
    if (ignores) expect(overwritten).toBeGreaterThan(0);
  });
});
