import { describe, expect, it } from 'vitest';
import { createMemoryKeyValue } from '../../platform/keyValue';
import { createFakeRandom } from '../../platform/random';
import type { DataApi } from '../api';
import { createWebApi } from '../webApi';
import { CONFORMANCE_CASES, foreignIntentionCount, runConformance } from './cases';

// 20 March 2026 at 10:00 local opens no portal.
const PLAIN_DAY = new Date(2026, 2, 20, 10).getTime();

function localApi() {
  const kv = createMemoryKeyValue();
  const api = createWebApi({ kv, now: () => PLAIN_DAY, random: createFakeRandom([0.5]) });
  return { kv, api };
}

describe('the local data interface', () => {
  it.each(CONFORMANCE_CASES.map((c) => [c.name, c] as const))('%s', async (_name, item) => {
    const { api } = localApi();
    await item.run(api);
  });

  it('passes the whole run in order on one profile and leaves no intention behind', async () => {
    const { api } = localApi();
    const results = await runConformance(api);
    expect(results.filter((r) => !r.passed)).toEqual([]);
    expect(results).toHaveLength(13);
    await expect(api.intentions.list()).resolves.toEqual([]);
    await expect(api.settings.get()).resolves.toEqual({ userName: '' });
  });

  it('counts the intentions it did not add', async () => {
    const { api } = localApi();
    await api.intentions.add({ text: 'I am calm.', category: null });
    await expect(foreignIntentionCount(api)).resolves.toBe(1);
  });
});

describe('a faulty implementation', () => {
  it('fails the cases it breaks, names why, and still runs the rest', async () => {
    const { api } = localApi();
    const broken: DataApi = {
      ...api,
      intentions: {
        ...api.intentions,
        add: () => Promise.resolve({ ok: false, error: 'You already have 3 active intentions.' }),
        markArrived: () => Promise.reject(new Error('disk full')),
      },
    };
    const results = await runConformance(broken);
    const failed = Object.fromEntries(results.filter((r) => !r.passed).map((r) => [r.name, r.failure]));
    expect(failed['intentions.add appends an active intention that intentions.list then holds']).toBe(
      'intentions.add refused: You already have 3 active intentions.',
    );
    expect(results.find((r) => r.name === 'ritual.getDay answers an empty day where nothing is stored')?.passed).toBe(true);
    expect(results).toHaveLength(13);
  });

  it('fails an update that takes an id and a settings merge that swallows "__proto__"', async () => {
    const { api } = localApi();
    const lenient: DataApi = {
      ...api,
      // As a host without the checks would: merged as given, nothing refused.
      intentions: { ...api.intentions, update: () => Promise.resolve() },
      settings: { ...api.settings, set: () => Promise.resolve() },
    };
    const failures = Object.fromEntries(
      (await runConformance(lenient)).map((r) => [r.name.split(' ')[0] + (r.name.includes('rejects') ? ' rejects' : ''), r.failure]),
    );
    expect(failures['intentions.update rejects']).toBe('intentions.update with "id" must reject');
    expect(failures['settings.set rejects']).toBe('settings.set with "__proto__" must reject');
  });

  it('reports a wrong refusal text with both values', async () => {
    const { api } = localApi();
    const add = api.intentions.add.bind(api.intentions);
    let calls = 0;
    const wrongText: DataApi = {
      ...api,
      intentions: { ...api.intentions, add: async (input) => (++calls > 3 ? { ok: false, error: 'Too many.' } : add(input)) },
    };
    const case4 = CONFORMANCE_CASES.filter((c) => c.name.startsWith('a fourth active intention'));
    const [result] = await runConformance(wrongText, case4);
    expect(result).toEqual({
      name: 'a fourth active intention is refused with its English text',
      passed: false,
      failure: 'the answer: expected {"ok":false,"error":"You already have 3 active intentions."}, got {"ok":false,"error":"Too many."}',
    });
  });
});
