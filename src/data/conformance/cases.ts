// The behaviour every `DataApi` must share, whoever implements it: the local interface, a
// desktop host's `window.api`, a test double. The cases import nothing at run time, so the
// same file runs under the unit tests and bundled into a page (`scripts/conformance.mjs`).
//
// They write: intentions are added and removed again and settings are put back, but the
// lines, XP and card draw of today stay. Run them against a test profile.

import type { DataApi } from '../api';

export interface ConformanceCase {
  name: string;
  run: (api: DataApi) => Promise<void>;
}

export interface CaseResult {
  name: string;
  passed: boolean;
  /** Why the case failed; absent when it passed. */
  failure?: string;
}

/** Added by these cases; a leftover from an aborted run is removed by the next one. */
export const CONFORMANCE_MARK = 'Conformance check: I am steady.';

class Mismatch extends Error {}

function describeValue(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
  const keysB = Object.keys(b).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((k) => sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

function equal(actual: unknown, expected: unknown, what: string): void {
  if (!sameValue(actual, expected)) throw new Mismatch(`${what}: expected ${describeValue(expected)}, got ${describeValue(actual)}`);
}

function holds(condition: boolean, what: string): void {
  if (!condition) throw new Mismatch(what);
}

/** The call must reject with a TypeError whose message names the field (a host's error may arrive as a plain record). */
async function rejectsNaming(call: () => Promise<unknown>, field: string, what: string): Promise<void> {
  let error: unknown;
  try {
    await call();
  } catch (thrown) {
    error = thrown ?? new Error('rejected without a reason');
  }
  holds(error !== undefined, `${what} must reject`);
  const { name, message } = (typeof error === 'object' && error !== null ? error : {}) as { name?: unknown; message?: unknown };
  holds(name === 'TypeError', `${what} must reject with a TypeError, got ${describeValue(name)}`);
  holds(typeof message === 'string' && message.includes(field), `${what}: the error must name "${field}", got ${describeValue(message)}`);
}

async function addMarked(api: DataApi, suffix: string) {
  const result = await api.intentions.add({ text: `${CONFORMANCE_MARK} ${suffix}`, category: 'beruf' });
  if (!result.ok) throw new Mismatch(`intentions.add refused: ${result.error}`);
  return result.intention;
}

async function removeMarked(api: DataApi): Promise<void> {
  for (const intention of await api.intentions.list()) {
    if (intention.text.startsWith(CONFORMANCE_MARK)) await api.intentions.remove(intention.id);
  }
}

async function activeCount(api: DataApi): Promise<number> {
  return (await api.intentions.list()).filter((i) => i.arrivedAt === null && !i.releasedAt).length;
}

export const CONFORMANCE_CASES: readonly ConformanceCase[] = [
  {
    name: 'the five groups offer every operation',
    run: (api) => {
      const groups: Record<string, string[]> = {
        settings: ['get', 'set'],
        data: ['export', 'import'],
        intentions: ['list', 'add', 'update', 'remove', 'markArrived'],
        ritual: ['getDay', 'getToday', 'getCompletedDays', 'getXpTotal', 'confirmLine', 'completeSession'],
        cards: ['getToday', 'draw'],
      };
      const record = api as unknown as Record<string, Record<string, unknown> | undefined>;
      const missing = Object.entries(groups).flatMap(([group, ops]) =>
        ops.filter((op) => typeof record[group]?.[op] !== 'function').map((op) => `${group}.${op}`),
      );
      equal(missing, [], 'missing operations');
      return Promise.resolve();
    },
  },
  {
    name: 'settings.set merges field by field and settings.get answers the merge',
    run: async (api) => {
      const before = await api.settings.get();
      holds(typeof before === 'object' && before !== null, 'settings.get answers a record');
      try {
        await api.settings.set({ userName: 'Mira' });
        await api.settings.set({ userName: 'Ada' });
        const after = await api.settings.get();
        equal(after.userName, 'Ada', 'userName');
        equal({ ...after, userName: before.userName }, before, 'the fields not named');
      } finally {
        await api.settings.set({ userName: before.userName });
      }
    },
  },
  {
    name: 'intentions.add appends an active intention that intentions.list then holds',
    run: async (api) => {
      await removeMarked(api);
      const countBefore = (await api.intentions.list()).length;
      try {
        const added = await addMarked(api, 'A');
        holds(typeof added.id === 'string' && added.id.length > 0, 'the new intention has an id');
        equal(
          { text: added.text, category: added.category, arrivedAt: added.arrivedAt, setDuringPortal: added.setDuringPortal ?? null },
          { text: 'Conformance check: I am steady. A', category: 'beruf', arrivedAt: null, setDuringPortal: null },
          'the new intention',
        );
        holds(typeof added.createdAt === 'number' && added.createdAt > 1_600_000_000_000, 'createdAt is an instant in milliseconds');
        const list = await api.intentions.list();
        equal(list.length, countBefore + 1, 'list length');
        equal(list[list.length - 1]?.id, added.id, 'the last listed id');
      } finally {
        await removeMarked(api);
      }
    },
  },
  {
    name: 'a fourth active intention is refused with its English text',
    run: async (api) => {
      await removeMarked(api);
      try {
        let n = 0;
        while ((await activeCount(api)) < 3) await addMarked(api, `fill ${++n}`);
        const lengthBefore = (await api.intentions.list()).length;
        const refused = await api.intentions.add({ text: `${CONFORMANCE_MARK} refused`, category: null });
        equal(refused, { ok: false, error: 'You already have 3 active intentions.' }, 'the answer');
        equal((await api.intentions.list()).length, lengthBefore, 'list length after the refusal');
      } finally {
        await removeMarked(api);
      }
    },
  },
  {
    name: 'intentions.update merges fields, and an unknown id changes nothing',
    run: async (api) => {
      await removeMarked(api);
      try {
        const added = await addMarked(api, 'B');
        await api.intentions.update(added.id, { text: `${CONFORMANCE_MARK} B changed`, category: null });
        const changed = (await api.intentions.list()).find((i) => i.id === added.id);
        equal(
          changed && { text: changed.text, category: changed.category, createdAt: changed.createdAt },
          {
            text: 'Conformance check: I am steady. B changed',
            category: null,
            createdAt: added.createdAt,
          },
          'the updated intention',
        );
        const before = await api.intentions.list();
        await api.intentions.update('conformance-unknown-id', { text: 'never stored' });
        equal(await api.intentions.list(), before, 'the list after updating an unknown id');
      } finally {
        await removeMarked(api);
      }
    },
  },
  {
    name: 'intentions.update rejects an id, a text that is no string and a "__proto__" field with a TypeError, changing nothing',
    run: async (api) => {
      await removeMarked(api);
      try {
        const added = await addMarked(api, 'G');
        const before = await api.intentions.list();
        const refusals: [string, Record<string, unknown>][] = [
          ['id', { id: 'conformance-other-id' }],
          ['text', { text: 42 }],
          ['__proto__', JSON.parse('{"__proto__": {"text": "never stored"}}') as Record<string, unknown>],
        ];
        for (const [field, fields] of refusals) {
          await rejectsNaming(() => api.intentions.update(added.id, fields), field, `intentions.update with "${field}"`);
        }
        equal(await api.intentions.list(), before, 'the list after the refused updates');
      } finally {
        await removeMarked(api);
      }
    },
  },
  {
    name: 'settings.set rejects a "__proto__" field and a user name that is no string, changing nothing',
    run: async (api) => {
      const before = await api.settings.get();
      await rejectsNaming(
        () => api.settings.set(JSON.parse('{"__proto__": {"userName": "x"}}') as never),
        '__proto__',
        'settings.set with "__proto__"',
      );
      await rejectsNaming(() => api.settings.set({ userName: 7 } as never), 'userName', 'settings.set with a numeric userName');
      equal(await api.settings.get(), before, 'the settings after the refusals');
    },
  },
  {
    name: 'intentions.markArrived awards 50 XP once and refuses a second or unknown call',
    run: async (api) => {
      await removeMarked(api);
      try {
        const added = await addMarked(api, 'C');
        const xpBefore = await api.ritual.getXpTotal();
        const arrived = await api.intentions.markArrived(added.id);
        holds(arrived.ok, 'the first call answers ok');
        if (!arrived.ok) return;
        equal(arrived.xpAwarded, 50, 'xpAwarded');
        holds(typeof arrived.arrivedAt === 'number', 'arrivedAt is an instant');
        equal(await api.ritual.getXpTotal(), xpBefore + 50, 'XP total after arrival');
        equal(await api.intentions.markArrived(added.id), { ok: false }, 'the second call');
        equal(await api.intentions.markArrived('conformance-unknown-id'), { ok: false }, 'an unknown id');
        const stored = (await api.intentions.list()).find((i) => i.id === added.id);
        equal(stored?.arrivedAt, arrived.arrivedAt, 'the stored arrivedAt');
      } finally {
        await removeMarked(api);
      }
    },
  },
  {
    name: 'intentions.remove drops the intention from the list',
    run: async (api) => {
      await removeMarked(api);
      const added = await addMarked(api, 'D');
      await api.intentions.remove(added.id);
      holds(!(await api.intentions.list()).some((i) => i.id === added.id), 'the removed id is no longer listed');
    },
  },
  {
    name: 'ritual.getDay answers an empty day where nothing is stored',
    run: async (api) => {
      const day = await api.ritual.getDay('2001-01-01', 'conformance-unknown-id');
      equal({ morning: day.morning, midday: day.midday, evening: day.evening }, { morning: 0, midday: 0, evening: 0 }, 'the day');
    },
  },
  {
    name: 'ritual.confirmLine counts one line, fills the session at its target and stops there',
    run: async (api) => {
      await removeMarked(api);
      try {
        const added = await addMarked(api, 'E');
        const xpBefore = await api.ritual.getXpTotal();
        const first = await api.ritual.confirmLine('morning', added.id, 'typed');
        equal(
          { count: first.day.morning, completed: first.sessionCompleted, xp: first.xpAwarded },
          { count: 1, completed: false, xp: 0 },
          'the first line',
        );
        await api.ritual.confirmLine('morning', added.id, 'voice');
        const third = await api.ritual.confirmLine('morning', added.id);
        equal({ count: third.day.morning, completed: third.sessionCompleted }, { count: 3, completed: true }, 'the third line');
        // 10 XP, or 20 while a portal is open on the host's clock.
        holds(third.xpAwarded === 10 || third.xpAwarded === 20, `xpAwarded is 10 or 20, got ${third.xpAwarded}`);
        holds(typeof third.newLevel === 'number', 'newLevel is given with a completed session');
        const fourth = await api.ritual.confirmLine('morning', added.id);
        equal(
          { count: fourth.day.morning, completed: fourth.sessionCompleted, xp: fourth.xpAwarded },
          { count: 3, completed: false, xp: 0 },
          'a line past the target',
        );
        equal(await api.ritual.getXpTotal(), xpBefore + third.xpAwarded, 'XP total');
        const today = await api.ritual.getToday(added.id);
        equal(today.morning, 3, "today's stored morning count");
      } finally {
        await removeMarked(api);
      }
    },
  },
  {
    name: 'ritual.completeSession fills the session at once, and a whole day counts as completed',
    run: async (api) => {
      await removeMarked(api);
      try {
        const added = await addMarked(api, 'F');
        const midday = await api.ritual.completeSession('midday', added.id);
        equal({ count: midday.day.midday, completed: midday.sessionCompleted }, { count: 6, completed: true }, 'midday');
        holds(midday.xpAwarded === 15 || midday.xpAwarded === 30, `midday xpAwarded is 15 or 30, got ${midday.xpAwarded}`);
        await api.ritual.completeSession('morning', added.id);
        const evening = await api.ritual.completeSession('evening', added.id);
        equal(
          { morning: evening.day.morning, midday: evening.day.midday, evening: evening.day.evening },
          { morning: 3, midday: 6, evening: 9 },
          'the whole day',
        );
        const completed = await api.ritual.getCompletedDays();
        holds(Array.isArray(completed) && completed.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d)), 'completed days are date keys');
        holds(completed.length > 0, 'a completed day is listed');
      } finally {
        await removeMarked(api);
      }
    },
  },
  {
    name: "cards.draw draws today's card once and cards.getToday answers it",
    run: async (api) => {
      const first = await api.cards.draw();
      holds(/^\d{4}-\d{2}-\d{2}$/.test(first.dateKey), 'dateKey is a date key');
      holds(Number.isInteger(first.index) && first.index >= 0, 'index is a position');
      equal(await api.cards.draw(), first, 'a second draw');
      equal(await api.cards.getToday(), first, 'cards.getToday');
    },
  },
];

/** Runs every case in order, one at a time; a thrown error or rejection fails only its case. */
export async function runConformance(api: DataApi, cases: readonly ConformanceCase[] = CONFORMANCE_CASES): Promise<CaseResult[]> {
  const results: CaseResult[] = [];
  for (const item of cases) {
    try {
      await item.run(api);
      results.push({ name: item.name, passed: true });
    } catch (error) {
      const failure =
        error instanceof Mismatch ? error.message : `rejected: ${error instanceof Error ? error.message : describeValue(error)}`;
      results.push({ name: item.name, passed: false, failure });
    }
  }
  return results;
}

/** Intentions that these cases did not add: a profile holding any is someone's real data. */
export async function foreignIntentionCount(api: DataApi): Promise<number> {
  return (await api.intentions.list()).filter((i) => !i.text.startsWith(CONFORMANCE_MARK)).length;
}
