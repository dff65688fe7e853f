import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DataTransferApi, ImportResult } from '../../data/api';
import { fillPlaceholders } from '../../i18n';
import { createMemoryShelf, setBackupShelf } from '../../platform/backups';
import { createFakeDialogs } from '../../platform/dialogs';
import { describeContents, exportData, importChosenFile, importThroughHost, restoreChosenBackup, type TransferDeps } from './dataTransfer';

const CONFIRM = 'This will replace all current data with the imported file. Continue?';

function setup(answer: ImportResult | Error, confirm = true) {
  const dialogs = createFakeDialogs({ confirm });
  const imported: unknown[][] = [];
  const data: DataTransferApi = {
    export: () => Promise.resolve(true),
    import: (...args: unknown[]) => {
      imported.push(args);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  const reload = vi.fn();
  const t = (text: string, values?: Parameters<typeof fillPlaceholders>[1]) => fillPlaceholders(text, values);
  const deps: TransferDeps = {
    data,
    dialogs,
    reload,
    t,
    tn: (count, one, other, values) => fillPlaceholders(count === 1 ? one : other, { ...values, X: count }),
    lang: 'en',
  };
  return { deps, dialogs, imported, reload };
}

const file = (text: string) => new Blob([text], { type: 'application/json' });
const intention = (id: string) => ({ id, text: `I am ${id}.`, createdAt: 1 });
const goodFile = JSON.stringify({
  exportedAt: '2026-03-02T10:00:00.000Z',
  intentions: [intention('a'), intention('b'), intention('c')],
  ritualDays: { '2026-03-01': { a: { morning: 3, midday: 6, evening: 9 } } },
  xpTotal: 40,
});

describe('import of a chosen file', () => {
  it('names what the file holds in the confirmation, imports the text and reloads after the message', async () => {
    const { deps, dialogs, imported, reload } = setup({ ok: true });
    await importChosenFile(file(goodFile), deps);
    expect(dialogs.asked).toEqual([CONFIRM]);
    expect(dialogs.askedWith).toEqual([
      { detail: 'The file holds 3 intentions and 18 lines, exported on March 2, 2026.', confirm: 'Replace', cancel: 'Cancel' },
    ]);
    expect(imported).toEqual([[goodFile]]);
    expect(dialogs.shown).toEqual(['Import successful! The app will reload.']);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a declined confirmation imports nothing', async () => {
    const { deps, dialogs, imported, reload } = setup({ ok: true }, false);
    await importChosenFile(file(goodFile), deps);
    expect(imported).toEqual([]);
    expect(dialogs.shown).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ['a foreign file', '{"name":"some-app","version":"1.0.0"}', 'Import failed: It holds no Orlune data. Nothing was changed.'],
    ['a cut-off file', goodFile.slice(0, 60), 'Import failed: It could not be read; it may be damaged or cut off. Nothing was changed.'],
    ['an empty file', '', 'Import failed: It is empty. Nothing was changed.'],
  ])('%s says why before anything is asked', async (_name, text, message) => {
    const { deps, dialogs, imported } = setup({ ok: true });
    await importChosenFile(file(text), deps);
    expect(dialogs.asked).toEqual([]);
    expect(imported).toEqual([]);
    expect(dialogs.shown).toEqual([message]);
  });

  it('a file larger than any store is refused unread', async () => {
    const { deps, dialogs } = setup({ ok: true });
    const huge = { size: 57_000_000, text: () => Promise.reject(new Error('must not be read')) } as unknown as Blob;
    await importChosenFile(huge, deps);
    expect(dialogs.shown).toEqual(['Import failed: It is too large to import. Nothing was changed.']);
  });

  it.each([
    [
      'no room',
      { ok: false, error: 'There is not enough room to store the data.', reason: 'no-room' },
      'Import failed: There is not enough room on this device. Nothing was changed.',
    ],
    ['a host’s own text', { ok: false, error: 'Disk on fire' }, 'Import failed: Disk on fire'],
    ['"Cancelled", which only a host means as a cancel', { ok: false, error: 'Cancelled' }, 'Import failed: Cancelled'],
    ['a refused write', new Error('The key-value store is full.'), 'Import failed: The key-value store is full.'],
  ] as const)('%s after the confirmation shows the failure and does not reload', async (_name, answer, message) => {
    const { deps, dialogs, reload } = setup(answer instanceof Error ? answer : { ...answer });
    await importChosenFile(file(goodFile), deps);
    expect(dialogs.shown).toEqual([message]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('a file that cannot be read says so without calling the import', async () => {
    const { deps, dialogs, imported } = setup({ ok: true });
    const broken = { size: 10, text: () => Promise.reject(new Error('gone')) } as unknown as Blob;
    await importChosenFile(broken, deps);
    expect(imported).toEqual([]);
    expect(dialogs.shown).toEqual(['Import failed: It could not be read; it may be damaged or cut off. Nothing was changed.']);
  });
});

describe('what the confirmation says of a file', () => {
  const { deps } = setup({ ok: true });
  const contents = { store: {} as never, keys: null, exportedAt: null, intentions: 1, lines: 0, leftOut: 0 };
  it.each([
    [{}, 'The file holds 1 intention and 0 lines.'],
    [{ leftOut: 1 }, "The file holds 1 intention and 0 lines. 1 entry can't be read and will be left out."],
    [
      { leftOut: 4, intentions: 2, lines: 214, exportedAt: Date.UTC(2026, 2, 2, 12) },
      "The file holds 2 intentions and 214 lines, exported on March 2, 2026. 4 entries can't be read and will be left out.",
    ],
  ])('%j: %s', (fields, text) => {
    expect(describeContents({ ...contents, ...fields }, deps)).toBe(text);
  });
});

describe('import through a host', () => {
  it('asks first, then calls the host without text', async () => {
    const { deps, dialogs, imported, reload } = setup({ ok: true });
    await importThroughHost(deps);
    expect(dialogs.asked).toEqual([CONFIRM]);
    expect(imported).toEqual([[]]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ ok: false, error: 'Cancelled' }, []],
    [{ ok: false, error: 'Disk on fire' }, ['Import failed: Disk on fire']],
    [
      { ok: false, error: 'Could not read the file.', reason: 'unreadable' },
      ['Import failed: It could not be read; it may be damaged or cut off. Nothing was changed.'],
    ],
  ] as const)('%j shows %j', async (answer, shown) => {
    const { deps, dialogs, reload } = setup({ ...answer });
    await importThroughHost(deps);
    expect(dialogs.shown).toEqual(shown);
    expect(reload).not.toHaveBeenCalled();
  });

  it('a declined confirmation never reaches the host', async () => {
    const { deps, imported } = setup({ ok: true }, false);
    await importThroughHost(deps);
    expect(imported).toEqual([]);
  });
});

describe('export', () => {
  it.each([
    ['handed over', () => Promise.resolve(true), true],
    ['cancelled', () => Promise.resolve(false), false],
    ['failed', () => Promise.reject(new Error('no space')), false],
  ])('%s answers %s', async (_name, run, done) => {
    expect(await exportData({ export: run, import: () => Promise.resolve({ ok: true }) })).toBe(done);
  });
});

describe('restoring a backup', () => {
  afterEach(() => setBackupShelf(null));
  const record = '{"intentions":[],"xpTotal":40}';
  const backup = JSON.stringify({ v: 1, at: Date.UTC(2026, 11, 22, 20, 5), keys: { 'orlune-data': record } });
  const shelf = () => createMemoryShelf({ 0: backup, 1: 'garbage', 2: JSON.stringify({ v: 1, at: 1, keys: { 'orlune-data': '42' } }) });

  it('asks first, naming the backup and what it holds, then imports it and reloads after the message', async () => {
    setBackupShelf(shelf());
    const { deps, dialogs, imported, reload } = setup({ ok: true });
    await restoreChosenBackup(0, '22.12.2026, 21:05', deps);
    expect(dialogs.asked).toEqual(['This will replace all current data with the backup of 22.12.2026, 21:05. Continue?']);
    expect(dialogs.askedWith[0]?.detail).toBe('The backup holds 0 intentions and 0 lines.');
    expect(imported).toEqual([[backup]]);
    expect(dialogs.shown).toEqual(['Backup restored! The app will reload.']);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a declined confirmation', 0, false, { ok: true } as const, []],
    [
      'an unreadable backup',
      1,
      true,
      { ok: true } as const,
      ['Restore failed: It could not be read; it may be damaged or cut off. Nothing was changed.'],
    ],
    ['a backup whose record is 42', 2, true, { ok: true } as const, ['Restore failed: It holds no Orlune data. Nothing was changed.']],
    [
      'a place that cannot be read',
      5,
      true,
      { ok: true } as const,
      ['Restore failed: It could not be read; it may be damaged or cut off. Nothing was changed.'],
    ],
    ['a refused write', 0, true, new Error('The key-value store is full.'), ['Restore failed: The key-value store is full.']],
  ])('%s reloads nothing', async (_name, place, confirm, answer, shown) => {
    const backups = shelf();
    backups.failingReads.add(5);
    setBackupShelf(backups);
    const { deps, dialogs, reload } = setup(answer, confirm);
    await restoreChosenBackup(place, 'yesterday', deps);
    expect(dialogs.shown).toEqual(shown);
    expect(reload).not.toHaveBeenCalled();
  });
});
