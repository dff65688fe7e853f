import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryKeyValue } from '../platform/keyValue';
import { getApi, installApi } from './access';
import { checkedApi } from './answers';
import type { DataApi } from './api';
import { createWebApi } from './webApi';

afterEach(() => {
  delete window.api;
});

/** A host whose operations answer what the case says, with the local interface for the rest. */
function host(answers: Record<string, unknown>): DataApi {
  const local = createWebApi({ kv: createMemoryKeyValue() });
  const group = <G extends keyof DataApi>(name: G): DataApi[G] => {
    const real = local[name] as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    return new Proxy(real, {
      get: (target, op: string) => (`${name}.${op}` in answers ? () => Promise.resolve(answers[`${name}.${op}`]) : target[op]),
    }) as unknown as DataApi[G];
  };
  return {
    settings: group('settings'),
    data: group('data'),
    intentions: group('intentions'),
    ritual: group('ritual'),
    cards: group('cards'),
  };
}

const day = { morning: 1, midday: 0, evening: 0 };
const intention = { id: 'a', text: 'I am calm.', category: null, createdAt: 1, arrivedAt: null, setDuringPortal: null };

describe('the answers of a host', () => {
  it.each<[string, (api: DataApi) => Promise<unknown>, unknown]>([
    ['ritual.getToday', (api) => api.ritual.getToday('a'), null],
    ['ritual.getToday', (api) => api.ritual.getToday('a'), { morning: '1', midday: 0, evening: 0 }],
    ['ritual.getDay', (api) => api.ritual.getDay('2026-03-20', 'a'), undefined],
    ['intentions.list', (api) => api.intentions.list(), null],
    ['intentions.list', (api) => api.intentions.list(), { a: intention }],
    ['intentions.list', (api) => api.intentions.list(), [{ ...intention, text: 42 }]],
    ['settings.get', (api) => api.settings.get(), null],
    ['ritual.getXpTotal', (api) => api.ritual.getXpTotal(), '120'],
    ['ritual.getCompletedDays', (api) => api.ritual.getCompletedDays(), [20260320]],
    ['cards.getToday', (api) => api.cards.getToday(), { dateKey: '2026-03-20', index: 54 }],
    [
      'ritual.confirmLine',
      (api) => api.ritual.confirmLine('morning', 'a'),
      { day: null, sessionCompleted: false, xpAwarded: 0, leveledUp: false },
    ],
    ['data.import', (api) => api.data.import('{}'), true],
  ])('a wrong answer of %s (%j) is a failed read', async (operation, call, answer) => {
    await expect(call(checkedApi(host({ [operation]: answer })))).rejects.toThrow(TypeError);
  });

  it.each<[string, (api: DataApi) => Promise<unknown>, unknown, unknown]>([
    [
      'ritual.getToday',
      (api) => api.ritual.getToday('a'),
      { ...day, lineSources: { morning: ['voice'] } },
      { ...day, lineSources: { morning: ['voice'] } },
    ],
    ['intentions.list', (api) => api.intentions.list(), [{ ...intention, hostColour: 'violet' }], [{ ...intention, hostColour: 'violet' }]],
    ['cards.getToday', (api) => api.cards.getToday(), undefined, null],
    ['data.import', (api) => api.data.import(), { ok: false, error: 'Cancelled' }, { ok: false, error: 'Cancelled' }],
  ])('a right answer of %s passes as it is', async (operation, call, answer, expected) => {
    await expect(call(checkedApi(host({ [operation]: answer })))).resolves.toEqual(expected);
  });

  it('getApi checks a host’s interface and leaves the local one as installed', async () => {
    window.api = host({ 'ritual.getToday': null });
    await expect(getApi().ritual.getToday('a')).rejects.toThrow('The data interface answered ritual.getToday with null.');
    const local = createWebApi({ kv: createMemoryKeyValue() });
    installApi(local);
    expect(getApi()).toBe(local);
  });
});
