import { bench, describe } from 'vitest';
import { intentionHistory, practiceHistory, type StoredDays } from '../src/practice/history';
import { dateKey } from '../src/practice/rules';

// Three years of practice with three intentions: most days complete, some partly written,
// every eleventh day missed, and old-form days in the first month.
const DAYS = 3 * 365;
const now = new Date(2026, 2, 20, 20, 0).getTime();
const ids = ['a', 'b', 'c'];
const days: Record<string, Record<string, { morning: number; midday: number; evening: number }>> = {};
const completedDays: string[] = [];
for (let back = DAYS; back >= 0; back--) {
  const key = dateKey(new Date(2026, 2, 20 - back, 12).getTime());
  if (back % 11 === 0) continue;
  const map: Record<string, { morning: number; midday: number; evening: number }> = {};
  if (back > DAYS - 30) map.__legacy__ = { morning: 3, midday: 6, evening: 9 };
  ids.forEach((id, n) => {
    map[id] = (back + n) % 5 === 0 ? { morning: 3, midday: 2, evening: 0 } : { morning: 3, midday: 6, evening: 9 };
  });
  days[key] = map;
  completedDays.push(key);
}
const intentions = ids.map((id) => ({ id, createdAt: now - DAYS * 86_400_000 }));
const stored: StoredDays = days;

describe(`history of ${DAYS} days x 3 intentions`, () => {
  bench('all intentions together (practiceHistory)', () => {
    practiceHistory(intentions, stored, completedDays, now);
  });
  bench('one intention (intentionHistory)', () => {
    intentionHistory(intentions[0] ?? { id: 'a', createdAt: 0 }, stored, now);
  });
});
