import { SearchMoonPhase } from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import { FULL_MOONS, NEW_MOONS, type MoonRow } from './moons';

const instant = ([year, month, day, hour, minute]: MoonRow) => Date.UTC(year, month - 1, day, hour, minute);

/** Every phase of the given longitude in the portal years, straight from the engine. */
function enginePhases(longitude: number): number[] {
  const end = Date.UTC(2029, 0, 1);
  const found: number[] = [];
  let from = new Date(Date.UTC(2026, 0, 1));
  for (;;) {
    const phase = SearchMoonPhase(longitude, from, 40);
    if (!phase || phase.date.getTime() >= end) return found;
    found.push(phase.date.getTime());
    from = new Date(phase.date.getTime() + 60_000);
  }
}

const tables = [
  { name: 'NEW_MOONS', rows: NEW_MOONS, longitude: 0, perYear: { 2026: 12, 2027: 13, 2028: 12 } },
  { name: 'FULL_MOONS', rows: FULL_MOONS, longitude: 180, perYear: { 2026: 13, 2027: 12, 2028: 13 } },
];

describe.each(tables)('$name', ({ rows, longitude, perYear }) => {
  it('agrees with astronomy-engine within a minute, row by row', () => {
    const engine = enginePhases(longitude);
    expect(rows).toHaveLength(engine.length);
    rows.forEach((row, i) => expect(Math.abs(instant(row) - engine[i]!)).toBeLessThan(60_000));
  });

  it('has the stated count per year, in ascending order', () => {
    const counts: Record<number, number> = {};
    for (const [year] of rows) counts[year] = (counts[year] ?? 0) + 1;
    expect(counts).toEqual(perYear);
    const instants = rows.map(instant);
    expect(instants).toEqual([...instants].sort((a, b) => a - b));
  });
});

// Published tables print the engine's time cut down to the minute, not rounded.
it.each([
  { table: 'NEW_MOONS', rows: NEW_MOONS, index: 0, row: [2026, 1, 18, 19, 52] },
  { table: 'NEW_MOONS', rows: NEW_MOONS, index: 11, row: [2026, 12, 9, 0, 52] },
  { table: 'NEW_MOONS', rows: NEW_MOONS, index: 19, row: [2027, 8, 2, 10, 5] },
  { table: 'NEW_MOONS', rows: NEW_MOONS, index: 20, row: [2027, 8, 31, 17, 41] },
  { table: 'NEW_MOONS', rows: NEW_MOONS, index: 36, row: [2028, 12, 16, 2, 6] },
  { table: 'FULL_MOONS', rows: FULL_MOONS, index: 0, row: [2026, 1, 3, 10, 3] },
  { table: 'FULL_MOONS', rows: FULL_MOONS, index: 4, row: [2026, 5, 1, 17, 23] },
  { table: 'FULL_MOONS', rows: FULL_MOONS, index: 5, row: [2026, 5, 31, 8, 45] },
  { table: 'FULL_MOONS', rows: FULL_MOONS, index: 36, row: [2028, 12, 2, 1, 40] },
  { table: 'FULL_MOONS', rows: FULL_MOONS, index: 37, row: [2028, 12, 31, 16, 48] },
])('$table[$index] is $row UTC exactly', ({ rows, index, row }) => {
  expect(rows[index]).toEqual(row);
});
