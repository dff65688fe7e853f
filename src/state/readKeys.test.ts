import { describe, expect, it } from 'vitest';
import { readId, type ReadKey } from './readCache';
import { readKeys } from './readKeys';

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

  it('start with the name of their read, so no read can borrow another one\u2019s key', () => {
    for (const { name, key } of keys) expect(key[0]).toBe(name);
  });
});
