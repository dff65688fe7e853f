// Export and import of the whole record, with the confirmation and messages around them.
import type { DataTransferApi, ImportResult } from '../../data/api';
import type { TranslateFn } from '../../i18n';
import type { Dialogs } from '../../platform/dialogs';
import { restoreBackup } from '../../sync/backups';

export const IMPORT_ACCEPT = 'application/json,application/octet-stream,text/plain,.json';
/** What a host answers when the user closed its file chooser; not a failure worth a message. */
const HOST_CANCELLED = 'Cancelled';

export interface TransferDeps {
  data: DataTransferApi;
  dialogs: Dialogs;
  reload: () => void;
  t: TranslateFn;
}

/** Web mode: the page installed its own data interface and chooses the file itself. */
export function isWebMode(): boolean {
  return document.documentElement.dataset.host === 'web';
}

/** True when the export was handed over; a failure or cancel is not reported. */
export async function exportData(data: DataTransferApi): Promise<boolean> {
  try {
    return (await data.export()) === true;
  } catch {
    return false;
  }
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

const IMPORT_TEXTS = { done: 'Import successful! The app will reload.', failed: 'Import failed:' } as const;
const RESTORE_TEXTS = { done: 'Backup restored! The app will reload.', failed: 'Restore failed:' } as const;
type ReplaceTexts = typeof IMPORT_TEXTS | typeof RESTORE_TEXTS;

async function runImport(deps: TransferDeps, call: () => Promise<ImportResult>, silentCancel: boolean, texts: ReplaceTexts = IMPORT_TEXTS): Promise<void> {
  const { dialogs, reload, t } = deps;
  let error: string;
  try {
    const result = await call();
    if (result.ok) {
      await dialogs.message(t(texts.done));
      reload();
      return;
    }
    error = result.error;
  } catch (thrown) {
    // A rejection means nothing was stored; its reason is as untranslated as the results' texts.
    error = reason(thrown);
  }
  if (silentCancel && error === HOST_CANCELLED) return;
  await dialogs.message(`${t(texts.failed)} ${error}`);
}

const confirmOverwrite = (deps: TransferDeps) =>
  deps.dialogs.confirm(deps.t('This will replace all current data with the imported file. Continue?'));

/** Web mode, once a file was chosen: confirm, read it, import it. */
export async function importChosenFile(file: Blob, deps: TransferDeps): Promise<void> {
  if (!(await confirmOverwrite(deps))) return;
  const read = async () => {
    let text: string;
    try {
      text = await file.text();
    } catch {
      return { ok: false, error: 'Could not read the file.' } as const;
    }
    return deps.data.import(text);
  };
  await runImport(deps, read, false);
}

/** Host mode: confirm first, then the host lets the user choose; its "Cancelled" stays silent. */
export async function importThroughHost(deps: TransferDeps): Promise<void> {
  if (!(await confirmOverwrite(deps))) return;
  await runImport(deps, () => deps.data.import(), true);
}

/** A daily backup, after the same kind of confirmation as an import; `when` names it there. */
export async function restoreChosenBackup(place: number, when: string, deps: TransferDeps): Promise<void> {
  if (!(await deps.dialogs.confirm(deps.t('This will replace all current data with the backup of X. Continue?', { X: when })))) return;
  await runImport(deps, () => restoreBackup(place, { importRecord: (text) => deps.data.import(text) }), false, RESTORE_TEXTS);
}
