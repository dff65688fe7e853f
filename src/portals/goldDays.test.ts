import { describe, expect, it } from 'vitest';
import { getActivePortal } from '../practice/portal';
import { getActiveGoldEvent } from './calendar';

/** Local noon of every date from 1 January 2026 to 31 December 2028. */
function everyNoon(): number[] {
  const noons: number[] = [];
  for (let date = new Date(2026, 0, 1, 12); date.getFullYear() <= 2028; date.setDate(date.getDate() + 1)) noons.push(date.getTime());
  return noons;
}

const label = (instant: number) => {
  const date = new Date(instant);
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
};

describe('the doubling rule and the calendar agree', () => {
  it('visits 1096 dates', () => {
    expect(everyNoon()).toHaveLength(1096);
  });

  it('open a portal at noon on the same days, 2026 to 2028', () => {
    const disagreeing = everyNoon()
      .filter((noon) => (getActivePortal(noon) !== null) !== (getActiveGoldEvent(noon) !== null))
      .map((noon) => `${label(noon)}: rule ${getActivePortal(noon)?.name ?? 'none'}, calendar ${getActiveGoldEvent(noon)?.id ?? 'none'}`);
    expect(disagreeing).toEqual([]);
  });

  it.each([
    ['3 March 2026', new Date(2026, 2, 3, 12).getTime(), '3.3.', 'mirror-2026-3'],
    ['28 July 2027, the gate opens', new Date(2027, 6, 28, 12).getTime(), 'Löwentor', 'lionsgate-2027'],
    ['8 August 2028, mirror inside the gate', new Date(2028, 7, 8, 12).getTime(), '8.8.', 'mirror-2028-8'],
    ['12 August 2026, the gate closes', new Date(2026, 7, 12, 12).getTime(), 'Löwentor', 'lionsgate-2026'],
  ])('%s', (_what, noon, name, id) => {
    expect([getActivePortal(noon)?.name, getActiveGoldEvent(noon)?.id]).toEqual([name, id]);
  });
});
