// The whole record as a file: the export out, an import in (replacing everything).

import type { DataApi, ImportResult } from '../api';
import { ALL_TOPICS } from '../changes';
import type { Store } from '../store';
import { collectTravellingKeys } from '../travellingKeys';
import type { WebApiContext } from './context';
import type { HandOver } from './handOver';

/** The export file name carries the UTC date, which differs from the local one near midnight. */
export function exportFileName(now: number = Date.now()): string {
  return `orlune-${new Date(now).toISOString().slice(0, 10)}.json`;
}

/** The name of the file that takes a stored text that could not be read, by the UTC date like the export. */
export function unreadableFileName(now: number = Date.now()): string {
  return `orlune-unreadable-${new Date(now).toISOString().slice(0, 10)}.txt`;
}

/** The export text: `exportedAt` first, then the store's fields in stored order, then the travelling keys. */
export function exportPayload(store: Store, now: number = Date.now(), keys: Record<string, string> = {}): string {
  return JSON.stringify({ exportedAt: new Date(now).toISOString(), ...store, keys }, null, 2);
}

export function dataGroup({ options, kv, now, record, change }: WebApiContext, handOver: HandOver): DataApi['data'] {
  return {
    // Only the export waits (for the file, the share sheet or the download); it only reads.
    export: async () => {
      const at = now();
      const payload = await record.read((store) => exportPayload(store, at, collectTravellingKeys(kv())));
      return await handOver(exportFileName(at), payload, 'application/json');
    },
    // The checker and the replace load with the first import, off the first frame.
    import: async (json): Promise<ImportResult> => {
      const [{ checkImportFile }, { replaceAll }, { markReplace }] = await Promise.all([
        import('../importFile'),
        import('../replace'),
        import('../replaceMark'),
      ]);
      const checked = checkImportFile(json);
      if (!checked.ok) return { ok: false, error: checked.error, reason: checked.reason };
      return replaceAll(checked.contents, {
        kv: kv(),
        // The user's choice to replace everything: the other devices take it over.
        storeRecord: (store, first) =>
          change(ALL_TOPICS, () => {
            first();
            return { store, result: undefined, replace: markReplace };
          }),
        locked: (work) => record.underLock(work),
        keepCurrent: options.keepBeforeImport ?? (async () => (await import('../../sync/backups')).keepBeforeImport({ kv: kv() })),
      });
    },
  };
}
