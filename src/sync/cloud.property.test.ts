import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createFakeCloud, type FakeCloud } from '../platform/cloud';
import { dateKey, SESSION_ORDER, type Session } from '../practice/rules';
import { createDevice, type Device } from '../../tests/fixtures/syncDevices';
import { collect, isCloudKey } from './keys';

// Two or three devices of one user on one cloud, driven through random orders of what a user and
// the platform do. Once every device has met the cloud with the bridge up (twice round, since the
// first device of a round has not seen the others yet), all hold the same state, and nothing any
// device did is lost or counted twice.

const START = Date.UTC(2026, 4, 14, 5);
const HOUR = 3_600_000;
const TEXTS = ['I am calm.', 'I am clear.', 'I live in abundance.'];
const KEYS = ['ol_lang', 'ol_mythic_portals', 'ol_voice_shared'];

type Action =
  | { t: 'line' | 'complete'; d: number; i: number; session: Session }
  | { t: 'add' | 'draw' | 'cycle' | 'restart'; d: number }
  | { t: 'edit'; d: number; i: number; text: number }
  | { t: 'focus' | 'snooze' | 'arrive' | 'release' | 'remove'; d: number; i: number }
  | { t: 'key'; d: number; key: number; value: string | null }
  | { t: 'overlap'; d: number; e: number }
  | { t: 'bridge'; fail: 'read' | 'write' | 'status' | null; refuse: boolean }
  | { t: 'time'; ms: number }
  | { t: 'skew'; d: number; hours: number };

const device = fc.nat(2);
const pick = fc.nat(5);
const action: fc.Arbitrary<Action> = fc.oneof(
  {
    arbitrary: fc.record({
      t: fc.constantFrom('line' as const, 'complete' as const),
      d: device,
      i: pick,
      session: fc.constantFrom(...SESSION_ORDER),
    }),
    weight: 6,
  },
  { arbitrary: fc.record({ t: fc.constantFrom('add' as const, 'draw' as const), d: device }), weight: 3 },
  { arbitrary: fc.record({ t: fc.constant('cycle' as const), d: device }), weight: 6 },
  { arbitrary: fc.record({ t: fc.constant('restart' as const), d: device }), weight: 1 },
  { arbitrary: fc.record({ t: fc.constant('edit' as const), d: device, i: pick, text: fc.nat(2) }), weight: 2 },
  {
    arbitrary: fc.record({
      t: fc.constantFrom('focus' as const, 'snooze' as const, 'arrive' as const, 'release' as const, 'remove' as const),
      d: device,
      i: pick,
    }),
    weight: 3,
  },
  {
    arbitrary: fc.record({
      t: fc.constant('key' as const),
      d: device,
      key: fc.nat(2),
      value: fc.option(fc.constantFrom('de', 'fr', '1', '0'), { nil: null }),
    }),
    weight: 2,
  },
  { arbitrary: fc.record({ t: fc.constant('overlap' as const), d: device, e: device }), weight: 2 },
  {
    arbitrary: fc.record({
      t: fc.constant('bridge' as const),
      fail: fc.constantFrom('read' as const, 'write' as const, 'status' as const, null, null),
      refuse: fc.boolean(),
    }),
    weight: 2,
  },
  { arbitrary: fc.record({ t: fc.constant('time' as const), ms: fc.integer({ min: 1, max: 8 * HOUR }) }), weight: 2 },
  { arbitrary: fc.record({ t: fc.constant('skew' as const), d: device, hours: fc.integer({ min: -5, max: 5 }) }), weight: 1 },
);

interface Model {
  counts: Map<string, number>;
  awards: Map<string, number>;
  created: Set<string>;
  removed: Set<string>;
  arrived: Set<string>;
  released: Set<string>;
  keys: Map<string, { at: string; value: string | null }>;
}

async function play(count: number, skews: number[], actions: Action[]): Promise<void> {
  let time = START;
  const cloud: FakeCloud = createFakeCloud();
  const devices: Device[] = skews.slice(0, count).map((skew, n) => createDevice(`d${n}`, cloud, () => time, { skew: skew * HOUR }));
  const model: Model = {
    counts: new Map(),
    awards: new Map(),
    created: new Set(),
    removed: new Set(),
    arrived: new Set(),
    released: new Set(),
    keys: new Map(),
  };
  const at = (d: number) => devices[d % devices.length] as Device;
  const intentionOf = async (d: Device, i: number) => {
    const list = await d.api.intentions.list();
    return list.length === 0 ? null : (list[i % list.length] ?? null);
  };
  const note = (map: Map<string, number>, key: string, value: number) => map.set(key, Math.max(map.get(key) ?? 0, value));

  for (const step of actions) {
    switch (step.t) {
      case 'line':
      case 'complete': {
        const d = at(step.d);
        const intention = await intentionOf(d, step.i);
        if (!intention) break;
        const date = dateKey(d.clock.wall());
        const outcome =
          step.t === 'line'
            ? await d.api.ritual.confirmLine(step.session, intention.id)
            : await d.api.ritual.completeSession(step.session, intention.id);
        for (const session of SESSION_ORDER) note(model.counts, `${date}|${intention.id}|${session}`, outcome.day[session]);
        if (outcome.xpAwarded > 0) note(model.awards, `${date}|${intention.id}|${step.session}`, outcome.xpAwarded);
        break;
      }
      case 'add': {
        const added = await at(step.d).api.intentions.add({ text: TEXTS[0] as string, category: null });
        if (added.ok) model.created.add(added.intention.id);
        break;
      }
      case 'draw':
        await at(step.d).api.cards.draw();
        break;
      case 'edit': {
        const d = at(step.d);
        const intention = await intentionOf(d, step.i);
        if (intention) await d.api.intentions.update(intention.id, { text: TEXTS[step.text] });
        break;
      }
      case 'focus':
      case 'snooze':
      case 'release': {
        const d = at(step.d);
        const intention = await intentionOf(d, step.i);
        if (!intention) break;
        if (step.t === 'focus') await d.api.intentions.update(intention.id, { focus: !intention.focus });
        if (step.t === 'snooze') await d.api.intentions.update(intention.id, { checkinSnoozedUntil: d.clock.wall() + HOUR });
        if (step.t === 'release') {
          await d.api.intentions.update(intention.id, { releasedAt: d.clock.wall() });
          model.released.add(intention.id);
        }
        break;
      }
      case 'arrive': {
        const d = at(step.d);
        const intention = await intentionOf(d, step.i);
        if (!intention) break;
        const result = await d.api.intentions.markArrived(intention.id);
        if (result.ok) {
          model.arrived.add(intention.id);
          note(model.awards, `arrival|${intention.id}`, result.xpAwarded);
        }
        break;
      }
      case 'remove': {
        const d = at(step.d);
        const intention = await intentionOf(d, step.i);
        if (!intention) break;
        await d.api.intentions.remove(intention.id);
        model.removed.add(intention.id);
        break;
      }
      case 'key': {
        const key = KEYS[step.key] as string;
        const stamp = at(step.d).setKey(key, step.value);
        const before = model.keys.get(key);
        if (!before || stamp > before.at) model.keys.set(key, { at: stamp, value: step.value });
        break;
      }
      case 'cycle':
        await at(step.d).sync.cycle();
        break;
      case 'overlap':
        await Promise.all([at(step.d).sync.cycle(), at(step.e).sync.cycle()]);
        break;
      case 'restart':
        at(step.d).restart();
        break;
      case 'bridge':
        cloud.failing.clear();
        if (step.fail) cloud.failing.add(step.fail);
        cloud.refuseWrites = step.refuse;
        break;
      case 'time':
        time += step.ms;
        break;
      case 'skew':
        at(step.d).clock.skew = step.hours * HOUR;
        break;
    }
  }

  // The bridge comes up and every device meets the cloud, twice round.
  cloud.failing.clear();
  cloud.refuseWrites = false;
  for (let round = 0; round < 2; round++) for (const d of devices) await d.sync.cycle();

  const travelling = (d: Device) => Object.fromEntries(Object.entries(collect(d.kv)).filter(([key]) => isCloudKey(key)));
  const cloudKeys = (JSON.parse(cloud.files.get('state.json') ?? '{"keys":{}}') as { keys: Record<string, string> }).keys;
  for (const d of devices) expect(travelling(d)).toEqual(cloudKeys);

  const first = devices[0] as Device;
  const days = await Promise.all(
    [...model.counts.keys()].map(async (key) => {
      const [date, id, session] = key.split('|') as [string, string, Session];
      return [key, (await first.api.ritual.getDay(date, id))[session]] as const;
    }),
  );
  expect(Object.fromEntries(days)).toEqual(Object.fromEntries(model.counts));
  expect(await first.api.ritual.getXpTotal()).toBe([...model.awards.values()].reduce((sum, xp) => sum + xp, 0));

  const intentions = await first.api.intentions.list();
  expect(intentions.map(({ id }) => id).sort()).toEqual([...model.created].filter((id) => !model.removed.has(id)).sort());
  for (const intention of intentions) {
    expect(intention.arrivedAt != null).toBe(model.arrived.has(intention.id));
    expect(intention.releasedAt != null).toBe(model.released.has(intention.id));
  }
  expect(intentions.filter(({ focus }) => focus === true).length).toBeLessThanOrEqual(1);
  for (const [key, { value }] of model.keys) expect(first.kv.get(key)).toBe(value);
}

const scenario = fc.tuple(
  fc.integer({ min: 2, max: 3 }),
  fc.array(fc.integer({ min: -3, max: 3 }), { minLength: 3, maxLength: 3 }),
  fc.array(action, { minLength: 4, maxLength: 40, size: 'max' }),
);

describe('devices meeting one cloud in any order', () => {
  it('end with one state that holds everything every device did', async () => {
    await fc.assert(
      fc.asyncProperty(scenario, ([count, skews, actions]) => play(count, skews, actions)),
      { numRuns: Number(process.env.SYNC_RUNS ?? 2000) },
    );
  }, 300_000);

  // Orders the property found while the merge was built.
  it.each<[string, number, number[], Action[]]>([
    [
      'two devices award the same day\u2019s sessions in different orders',
      2,
      [0, 0, 0],
      [
        { t: 'add', d: 0 },
        { t: 'cycle', d: 0 },
        { t: 'cycle', d: 1 },
        { t: 'complete', d: 0, i: 0, session: 'morning' },
        { t: 'overlap', d: 0, e: 0 },
        { t: 'add', d: 0 },
        { t: 'complete', d: 1, i: 0, session: 'midday' },
      ],
    ],
    [
      'a send that failed after the cloud was met is not taken for a meeting with nothing to do',
      2,
      [0, 0, 0],
      [
        { t: 'overlap', d: 1, e: 0 },
        { t: 'add', d: 1 },
        { t: 'cycle', d: 0 },
        { t: 'focus', d: 0, i: 0 },
        { t: 'bridge', fail: 'write', refuse: false },
        { t: 'cycle', d: 1 },
      ],
    ],
  ])('%s', async (_, count, skews, actions) => {
    await play(count, skews, actions);
  });
});
