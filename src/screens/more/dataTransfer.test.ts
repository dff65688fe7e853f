import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DataTransferApi, ImportResult } from '../../data/api';
import { fillPlaceholders } from '../../i18n';
import { createMemoryShelf, setBackupShelf } from '../../platform/backups';
import { createFakeDialogs } from '../../platform/dialogs';
import { exportData, importChosenFile, importThroughHost, restoreChosenBackup, type TransferDeps } from './dataTransfer';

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
  const deps: TransferDeps = { data, dialogs, reload, t: (text, values) => fillPlaceholders(text, values) };
  return { deps, dialogs, imported, reload };
}

const file = (text: string) => new Blob([text], { type: 'application/json' });

describe('import of a chosen file', () => {
  it('confirms, imports the text, tells the user and reloads after the message', async () => {
    const { deps, dialogs, imported, reload } = setup({ ok: true });
    await importChosenFile(file('{"xpTotal":5}'), deps);
    expect(dialogs.asked).toEqual([CONFIRM]);
    expect(imported).toEqual([['{"xpTotal":5}']]);
    expect(dialogs.shown).toEqual(['Import successful! The app will reload.']);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a declined confirmation reads and imports nothing', async () => {
    const { deps, dialogs, imported, reload } = setup({ ok: true }, false);
    await importChosenFile(file('{}'), deps);
    expect(imported).toEqual([]);
    expect(dialogs.shown).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ['unreadable content', { ok: false, error: 'Could not read the file.' }, 'Import failed: Could not read the file.'],
    ['an empty file', { ok: false, error: 'No file provided.' }, 'Import failed: No file provided.'],
    ['"Cancelled", which only a host means as a cancel', { ok: false, error: 'Cancelled' }, 'Import failed: Cancelled'],
    ['a refused write', new Error('The key-value store is full.'), 'Import failed: The key-value store is full.'],
  ] as const)('%s shows the failure and does not reload', async (_name, answer, message) => {
    const { deps, dialogs, reload } = setup(answer instanceof Error ? answer : { ...answer });
    await importChosenFile(file('x'), deps);
    expect(dialogs.shown).toEqual([message]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('a file that cannot be read says so without calling the import', async () => {
    const { deps, dialogs, imported } = setup({ ok: true });
    const broken = { text: () => Promise.reject(new Error('gone')) } as unknown as Blob;
    await importChosenFile(broken, deps);
    expect(imported).toEqual([]);
    expect(dialogs.shown).toEqual(['Import failed: Could not read the file.']);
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

describe('restoring a daily backup', () => {
  afterEach(() => setBackupShelf(null));
  const record = '{"intentions":[],"xpTotal":40}';
  const shelf = () => createMemoryShelf({ 0: JSON.stringify({ v: 1, at: 1, keys: { 'orlune-data': record } }), 1: 'garbage' });

  it('asks first, naming the backup, then imports its record and reloads after the message', async () => {
    setBackupShelf(shelf());
    const { deps, dialogs, imported, reload } = setup({ ok: true });
    await restoreChosenBackup(0, '22.12.2026, 21:05', deps);
    expect(dialogs.asked).toEqual(['This will replace all current data with the backup of 22.12.2026, 21:05. Continue?']);
    expect(imported).toEqual([[record]]);
    expect(dialogs.shown).toEqual(['Backup restored! The app will reload.']);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a declined confirmation', 0, false, { ok: true } as const, []],
    ['an unreadable backup', 1, true, { ok: true } as const, ['Restore failed: Could not read the backup.']],
    ['a refused write', 0, true, new Error('The key-value store is full.'), ['Restore failed: The key-value store is full.']],
  ])('%s reloads nothing', async (_name, place, confirm, answer, shown) => {
    setBackupShelf(shelf());
    const { deps, dialogs, reload } = setup(answer, confirm);
    await restoreChosenBackup(place, 'yesterday', deps);
    expect(dialogs.shown).toEqual(shown);
    expect(reload).not.toHaveBeenCalled();
  });
});
