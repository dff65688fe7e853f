import { describe, expect, it } from 'vitest';
import { celebrationFromRouteState, hasRouteCelebration } from './celebration';

const intention = { id: 'a', text: 'I am calm.', category: null, createdAt: 1000, arrivedAt: null, setDuringPortal: null };

describe('the celebration handed over in the route state', () => {
  it('takes the five fields and sets the intention arrived', () => {
    const state = { celebrate: { intention, ok: true, arrivedAt: 5000, xpAwarded: 50, leveledUp: true, newLevel: 2 } };
    expect(celebrationFromRouteState(state)).toEqual({
      intention: { ...intention, arrivedAt: 5000 },
      arrivedAt: 5000,
      xpAwarded: 50,
      leveledUp: true,
      newLevel: 2,
    });
    expect(hasRouteCelebration(state)).toBe(true);
  });

  it.each([
    ['no state', null],
    ['a state without the field', { other: 1 }],
    ['a celebration without an intention', { celebrate: { arrivedAt: 5000 } }],
    ['an intention without text', { celebrate: { intention: { ...intention, text: 7 }, arrivedAt: 5000 } }],
    ['no arrival time', { celebrate: { intention, arrivedAt: 'soon' } }],
  ])('shows nothing for %s', (_, state) => {
    expect(celebrationFromRouteState(state)).toBeNull();
  });

  it('reads a missing level as none and a missing award as 0', () => {
    expect(celebrationFromRouteState({ celebrate: { intention, arrivedAt: 5000, leveledUp: 'yes' } })).toMatchObject({
      xpAwarded: 0,
      leveledUp: false,
      newLevel: null,
    });
  });
});
