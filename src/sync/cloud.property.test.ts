import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createFakeCloud, type FakeCloud } from '../platform/cloud';
import { dateKey, SESSION_ORDER, SESSION_TARGET, type Session } from '../practice/rules';
import { createDevice, type Device, type Tab } from '../../tests/fixtures/syncDevices';
import { collect, isCloudKey } from './keys';

// Two or three devices of one user on one cloud, one of them with a second tab, their clocks
// skewed by hours, driven through random orders of what a user and the platform do: lines,
// arrivals and let-gos, replaces of everything (an import of the device's own export, as a
// restore does), failing and refused writes. Once every device has met the cloud with the bridge
// up (twice round, since the first device of a round has not seen the others yet), all hold the
// same state, every line written counts (up to the session's target), each award counts once, an
// intention ends one way, and what a device did after a replace it had not seen is still there.

const START = Date.UTC(2026, 4, 14, 5);
const HOUR = 3_600_000;
const TEXTS = ['I am calm.', 'I am clear.', 'I live in abundance.'];
const KEYS = ['ol_lang', 'ol_mythic_portals', 'ol_voice_shared'];

type Action =
  | { t: 'line' | 'complete'; d: number; i: number; session: Session; tab?: boolean }
  | { t: 'replace'; d: number }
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
      tab: fc.boolean(),
    }),
    weight: 8,
  },
  { arbitrary: fc.record({ t: fc.constant('replace' as const), d: device }), weight: 1 },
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
  /** Lines written, per date, intention and session. */
  lines: Map<string, number>;
  /** The largest award a device gave a session itself. */
  awards: Map<string, number>;
  created: Set<string>;
  removed: Set<string>;
  /** The first instant an intention arrived, and was let go, on any device. */
  arrived: Map<string, number>;
  released: Map<string, number>;
  keys: Map<string, { at: string; value: string | null }>;
}

async function play(count: number, skews: number[], actions: Action[]): Promise<void> {
  let time = START;
  const cloud: FakeCloud = createFakeCloud();
  const devices: Device[] = skews.slice(0, count).map((skew, n) => createDevice(`d${n}`, cloud, () => time, { skew: skew * HOUR }));
  const model: Model = {
    lines: new Map(),
    awards: new Map(),
    created: new Set(),
    removed: new Set(),
    arrived: new Map(),
    released: new Map(),
    keys: new Map(),
  };
  const at = (d: number) => devices[d % devices.length] as Device;
  // The first device has a second tab over the same stored keys and lock.
  let second: Tab | null = null;
  let replacer: Device | null = null;
  const page = (d: number, tab = false): Device | Tab => {
    if (!tab || d % devices.length !== 0) return at(d);
    second ??= at(0).openTab();
    second.clock.skew = at(0).clock.skew;
    return second;
  };
  const first = (map: Map<string, number>, key: string, value: number) => map.set(key, Math.min(map.get(key) ?? value, value));
  const intentionOf = async (d: Device | Tab, i: number) => {
    const list = await d.api.intentions.list();
    return list.length === 0 ? null : (list[i % list.length] ?? null);
  };
  const note = (map: Map<string, number>, key: string, value: number) => map.set(key, Math.max(map.get(key) ?? 0, value));

  for (const step of actions) {
    switch (step.t) {
      case 'line':
      case 'complete': {
        const d = page(step.d, step.tab);
        const intention = await intentionOf(d, step.i);
        if (!intention) break;
        const date = dateKey(d.clock.wall());
        const before = (await d.api.ritual.getDay(date, intention.id))[step.session];
        const outcome =
          step.t === 'line'
            ? await d.api.ritual.confirmLine(step.session, intention.id)
            : await d.api.ritual.completeSession(step.session, intention.id);
        const key = `${date}|${intention.id}|${step.session}`;
        model.lines.set(key, (model.lines.get(key) ?? 0) + outcome.day[step.session] - before);
        if (outcome.xpAwarded > 0) note(model.awards, key, outcome.xpAwarded);
        break;
      }
      case 'replace': {
        // Replaces by two devices neither of which saw the other's are left out: see below.
        const d = at(step.d);
        if (replacer !== null && replacer !== d) break;
        replacer = d;
        await d.importOwn();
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
        // As the journal offers it: only an intention still open here is let go.
        if (step.t === 'release' && intention.arrivedAt == null && intention.releasedAt == null) {
          const instant = d.clock.wall();
          await d.api.intentions.update(intention.id, { releasedAt: instant });
          first(model.released, intention.id, instant);
        }
        break;
      }
      case 'arrive': {
        const d = at(step.d);
        const intention = await intentionOf(d, step.i);
        if (!intention) break;
        const result = await d.api.intentions.markArrived(intention.id);
        if (result.ok) first(model.arrived, intention.id, result.arrivedAt);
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
  for (let round = 0; round < 2; round++)
    for (const d of devices) {
      await d.sync.cycle();
      if (process.env.DBG) console.log('after', d.name, d.kv.get('orlune-data'), d.kv.get('orlune-data-sync'));
    }

  const travelling = (d: Device) => Object.fromEntries(Object.entries(collect(d.kv)).filter(([key]) => isCloudKey(key)));
  const cloudKeys = (JSON.parse(cloud.files.get('state.json') ?? '{"keys":{}}') as { keys: Record<string, string> }).keys;
  for (const d of devices) expect(travelling(d)).toEqual(cloudKeys);

  const one = devices[0] as Device;
  const expected = new Map<string, number>();
  for (const [key, lines] of model.lines) {
    const session = key.split('|')[2] as Session;
    expected.set(key, Math.min(SESSION_TARGET[session], lines));
  }
  const days = await Promise.all(
    [...model.lines.keys()].map(async (key) => {
      const [date, id, session] = key.split('|') as [string, string, Session];
      return [key, (await one.api.ritual.getDay(date, id))[session]] as const;
    }),
  );
  expect(Object.fromEntries(days)).toEqual(Object.fromEntries(expected));

  // A session full by the lines of several devices has its award once: the one a device gave, else the day's own.
  let sessions = 0;
  for (const [key, count] of expected) {
    const session = key.split('|')[2] as Session;
    if (count >= SESSION_TARGET[session]) sessions += model.awards.get(key) ?? { morning: 10, midday: 15, evening: 20 }[session];
  }
  // An intention ends one way: the earlier of arriving and letting go; only an arrival that stands earns its 50 XP.
  const stands = (id: string) => {
    const arrived = model.arrived.get(id);
    const released = model.released.get(id);
    return arrived !== undefined && (released === undefined || arrived <= released);
  };
  let arrivals = 0;
  let unsure = 0;
  for (const id of model.arrived.keys()) {
    if (stands(id)) arrivals += 50;
    // A removal keeps the points of the arrival its device saw, whichever stood elsewhere.
    else if (model.removed.has(id)) unsure += 50;
  }
  const xp = await one.api.ritual.getXpTotal();
  expect(xp).toBeGreaterThanOrEqual(sessions + arrivals);
  expect(xp).toBeLessThanOrEqual(sessions + arrivals + unsure);
  for (const d of devices) expect(await d.api.ritual.getXpTotal()).toBe(xp);

  const intentions = await one.api.intentions.list();
  expect(intentions.map(({ id }) => id).sort()).toEqual([...model.created].filter((id) => !model.removed.has(id)).sort());
  for (const intention of intentions) {
    const ends = model.arrived.has(intention.id) || model.released.has(intention.id);
    expect([intention.arrivedAt != null, intention.releasedAt != null]).toEqual([
      ends && stands(intention.id),
      ends && !stands(intention.id),
    ]);
  }
  expect(intentions.filter(({ focus }) => focus === true).length).toBeLessThanOrEqual(1);
  for (const [key, { value }] of model.keys) expect(one.kv.get(key)).toBe(value);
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
    [
      'lines written at once on two devices meet a replace that saw only one device’s',
      2,
      [0, 0, 0],
      [
        { t: 'add', d: 0 },
        { t: 'cycle', d: 0 },
        { t: 'cycle', d: 1 },
        { t: 'line', d: 0, i: 0, session: 'morning' },
        { t: 'line', d: 1, i: 0, session: 'morning' },
        { t: 'overlap', d: 0, e: 1 },
        { t: 'bridge', fail: 'read', refuse: false },
        { t: 'replace', d: 1 },
      ],
    ],
    [
      'a let-go the replacing device had not seen stays, though the intention’s text it had seen was edited later',
      2,
      [0, 0, 0],
      [
        { t: 'add', d: 0 },
        { t: 'cycle', d: 0 },
        { t: 'cycle', d: 1 },
        { t: 'edit', d: 1, i: 0, text: 0 },
        { t: 'release', d: 0, i: 0 },
        { t: 'cycle', d: 1 },
        { t: 'add', d: 0 },
        { t: 'cycle', d: 0 },
        { t: 'focus', d: 0, i: 1 },
        { t: 'replace', d: 1 },
      ],
    ],
    [
      'an arrival that reached a removal after the replacing device saw the removal keeps its points',
      2,
      [0, 0, 0],
      [
        { t: 'add', d: 0 },
        { t: 'cycle', d: 0 },
        { t: 'arrive', d: 0, i: 0 },
        { t: 'cycle', d: 1 },
        { t: 'remove', d: 1, i: 0 },
        { t: 'time', ms: 1 },
        { t: 'cycle', d: 1 },
        { t: 'cycle', d: 0 },
        { t: 'replace', d: 1 },
      ],
    ],
  ])('%s', async (_, count, skews, actions) => {
    await play(count, skews, actions);
  });
});
