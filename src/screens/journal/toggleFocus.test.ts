import { describe, expect, it } from 'vitest';
import type { IntentionUpdate } from '../../data/api';
import type { Intention } from '../../practice/rules';
import { makeIntention } from '../../../tests/fixtures/storeBuilder';
import { applyFlags, toggleFocus } from './toggleFocus';

const intention = (id: string, fields: Partial<Intention> = {}): Intention => makeIntention(id, id, { createdAt: 0, ...fields });

function recorder(failOn?: string) {
  const calls: [string, IntentionUpdate][] = [];
  const update = (id: string, fields: IntentionUpdate) => {
    calls.push([id, fields]);
    return id === failOn ? Promise.reject(new Error('storage full')) : Promise.resolve();
  };
  return { calls, update };
}

describe('toggleFocus', () => {
  it('stores the old focus cleared before the new one, and answers both flags', async () => {
    const list = [intention('a', { focus: true }), intention('b')];
    const { calls, update } = recorder();
    const flags = await toggleFocus(list, 'b', update);
    expect(calls).toEqual([
      ['a', { focus: false }],
      ['b', { focus: true }],
    ]);
    expect(applyFlags(list, flags!).map((entry) => [entry.id, entry.focus])).toEqual([
      ['a', false],
      ['b', true],
    ]);
  });

  it('clears the focus of a focused intention and gives it to no other', async () => {
    const { calls, update } = recorder();
    const flags = await toggleFocus([intention('a', { focus: true }), intention('b')], 'a', update);
    expect(calls).toEqual([['a', { focus: false }]]);
    expect([...flags!]).toEqual([['a', false]]);
  });

  it('leaves the flag of a closed focus intention alone', async () => {
    const { calls, update } = recorder();
    const list = [intention('old', { focus: true, arrivedAt: 5 }), intention('b')];
    const flags = await toggleFocus(list, 'b', update);
    expect(calls).toEqual([['b', { focus: true }]]);
    expect(applyFlags(list, flags!).map((entry) => entry.focus)).toEqual([true, true]);
  });

  it('does nothing for an unknown id', async () => {
    const { calls, update } = recorder();
    await expect(toggleFocus([intention('a')], 'zz', update)).resolves.toBeNull();
    expect(calls).toEqual([]);
  });

  it('stops before the new focus when clearing the old one fails', async () => {
    const { calls, update } = recorder('a');
    await expect(toggleFocus([intention('a', { focus: true }), intention('b')], 'b', update)).rejects.toThrow('storage full');
    expect(calls).toEqual([['a', { focus: false }]]);
  });
});
