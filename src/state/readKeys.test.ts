import { describe, expect, it } from 'vitest';
import { readId, type ReadKey } from './readCache';
import { historyRead } from './history';
import { readKeys } from './readKeys';
import { reads } from './reads';

// Every read (the type asks for each one) with arguments that are as alike as they can be across reads.
const samples: { [Name in keyof typeof readKeys]: Parameters<(typeof readKeys)[Name]>[] } = {
  intentionList: [[]],
  todayDays: [
    ['2026-05-14', ['a']],
    ['2026-05-14', ['a', 'b']],
    ['2026-05-15', ['a']],
  ],
  dayOverview: [['2026-05-14'], ['2026-05-15']],
  history: [['2026-05-14'], ['2026-05-15']],
  journal: [['2026-05-14'], ['2026-05-15']],
  backupList: [[]],
  xpTotal: [[]],
  completedDays: [[]],
  settings: [[]],
};

type Name = keyof typeof readKeys;
const keys = (Object.keys(samples) as Name[]).flatMap((name) =>
  samples[name].map((args) => ({ name, key: (readKeys[name] as (...given: readonly unknown[]) => ReadKey)(...args) })),
);

describe('read keys', () => {
  it('never give two different reads, or one read with different arguments, the same key', () => {
    expect(new Set(keys.map((entry) => readId(entry.key))).size).toBe(keys.length);
  });

  it('give one read with the same arguments the same key each time, so a new render reads nothing again', () => {
    const again = (Object.keys(samples) as Name[]).flatMap((name) =>
      samples[name].map((args) => readId((readKeys[name] as (...given: readonly unknown[]) => ReadKey)(...args))),
    );
    expect(again).toEqual(keys.map((entry) => readId(entry.key)));
  });

  it('are the keys of the reads of the same name, so no read answers under another one\u2019s key', () => {
    const list = () => Promise.resolve([]);
    const made = [
      [reads.intentionList(), readKeys.intentionList()],
      [reads.settings(), readKeys.settings()],
      [reads.xpTotal(), readKeys.xpTotal()],
      [reads.completedDays(), readKeys.completedDays()],
      [reads.todayDays('2026-05-14', ['a', 'b']), readKeys.todayDays('2026-05-14', ['a', 'b'])],
      [reads.dayOverview('2026-05-14'), readKeys.dayOverview('2026-05-14')],
      [reads.journal('2026-05-14'), readKeys.journal('2026-05-14')],
      [reads.backupList(list), readKeys.backupList()],
      [historyRead('2026-05-14'), readKeys.history('2026-05-14')],
    ] as const;
    for (const [query, key] of made) expect(readId(query.key)).toBe(readId(key));
  });
});
