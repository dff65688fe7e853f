// Export and import of the whole record, with the confirmation and messages around them.
import type { DataTransferApi, ImportReason, ImportResult } from '../../data/api';
import { checkImportFile, IMPORT_ERRORS, IMPORT_MAX_CHARS, type ImportContents } from '../../data/importFile';
import type { TranslateCountFn, TranslateFn } from '../../i18n';
import type { Dialogs } from '../../platform/dialogs';
import { readBackupText } from '../../sync/backups';

export const IMPORT_ACCEPT = 'application/json,application/octet-stream,text/plain,.json';
/** What a host answers when the user closed its file chooser; not a failure worth a message. */
const HOST_CANCELLED = 'Cancelled';

export interface TransferDeps {
  data: DataTransferApi;
  dialogs: Dialogs;
  reload: () => void;
  t: TranslateFn;
  tn: TranslateCountFn;
  /** The locale of the dates in the confirmation: the interface's language, in the device's region when they agree. */
  lang: string;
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

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What the user is told for each reason an import or restore changed nothing. */
export const REASON_TEXTS = {
  'not-a-record': 'It holds no Orlune data. Nothing was changed.',
  'too-large': 'It is too large to import. Nothing was changed.',
  'no-room': 'There is not enough room on this device. Nothing was changed.',
  unreadable: 'It could not be read; it may be damaged or cut off. Nothing was changed.',
  empty: 'It is empty. Nothing was changed.',
  partly: 'It stopped part way and some of your data was replaced. What you had before is kept in the backups as “Before the import”.',
} as const satisfies Record<ImportReason, string>;

const isReason = (value: unknown): value is ImportReason => typeof value === 'string' && Object.hasOwn(REASON_TEXTS, value);

const IMPORT_TEXTS = { done: 'Import successful! The app will reload.', failed: 'Import failed:' } as const;
const RESTORE_TEXTS = { done: 'Backup restored! The app will reload.', failed: 'Restore failed:' } as const;
type ReplaceTexts = typeof IMPORT_TEXTS | typeof RESTORE_TEXTS;

type Refusal = Extract<ImportResult, { ok: false }>;

const refusal = (reason: ImportReason): Refusal => ({ ok: false, error: IMPORT_ERRORS[reason], reason });

/** A known reason in the user's language; a host's own text as it stands. */
function failureText(deps: TransferDeps, texts: ReplaceTexts, result: Refusal): string {
  const why = isReason(result.reason) ? deps.t(REASON_TEXTS[result.reason]) : result.error;
  return `${deps.t(texts.failed)} ${why}`;
}

async function runImport(
  deps: TransferDeps,
  call: () => Promise<ImportResult>,
  silentCancel: boolean,
  texts: ReplaceTexts = IMPORT_TEXTS,
): Promise<void> {
  const { dialogs, reload, t } = deps;
  let result: ImportResult;
  try {
    result = await call();
  } catch (thrown) {
    // A rejection means nothing was stored; its reason is as untranslated as the results' texts.
    result = { ok: false, error: reasonOf(thrown) };
  }
  if (result.ok) {
    await dialogs.message(t(texts.done));
    reload();
    return;
  }
  if (silentCancel && result.error === HOST_CANCELLED && result.reason === undefined) return;
  await dialogs.message(failureText(deps, texts, result));
}

/** The date of an export in words, in the language of the interface: "2 March 2026". */
function longDate(at: number, lang: string): string {
  return new Date(at).toLocaleDateString(lang, { day: 'numeric', month: 'long', year: 'numeric' });
}

/** The line under the question: what the file holds, and what of it will be left out. */
export function describeContents(
  contents: ImportContents,
  { t, tn, lang }: Pick<TransferDeps, 't' | 'tn' | 'lang'>,
  backup = false,
): string {
  const holds = { X: tn(contents.intentions, 'X intention', 'X intentions'), Y: tn(contents.lines, 'X line', 'X lines') };
  // A backup's moment is named in the question already.
  const what = backup
    ? t('The backup holds X and Y.', holds)
    : contents.exportedAt === null
      ? t('The file holds X and Y.', holds)
      : t('The file holds X and Y, exported on H.', { ...holds, H: longDate(contents.exportedAt, lang) });
  if (contents.leftOut === 0) return what;
  return `${what} ${tn(contents.leftOut, "X entry can't be read and will be left out.", "X entries can't be read and will be left out.")}`;
}

const replaceButtons = (deps: TransferDeps) => ({ confirm: deps.t('Replace'), cancel: deps.t('Cancel') });

/** Reads a chosen file as text, refusing one too large for any store before reading it. */
async function readChosen(file: Blob): Promise<string | Refusal> {
  if (file.size > IMPORT_MAX_CHARS) return refusal('too-large');
  try {
    return await file.text();
  } catch {
    return refusal('unreadable');
  }
}

/**
 * Checks a text before anything is asked: a file that would be refused says why at once; one
 * that would be taken is named in the confirmation, then imported.
 */
async function confirmAndImport(text: string, question: string, deps: TransferDeps, texts: ReplaceTexts): Promise<void> {
  const checked = checkImportFile(text);
  if (!checked.ok) {
    await deps.dialogs.message(failureText(deps, texts, checked));
    return;
  }
  const detail = describeContents(checked.contents, deps, texts === RESTORE_TEXTS);
  if (!(await deps.dialogs.confirm(question, { detail, ...replaceButtons(deps) }))) return;
  await runImport(deps, () => deps.data.import(text), false, texts);
}

/** Web mode, once a file was chosen: read it, say what it holds, confirm, import it. */
export async function importChosenFile(file: Blob, deps: TransferDeps): Promise<void> {
  const text = await readChosen(file);
  if (typeof text !== 'string') {
    await deps.dialogs.message(failureText(deps, IMPORT_TEXTS, text));
    return;
  }
  await confirmAndImport(text, deps.t('This will replace all current data with the imported file. Continue?'), deps, IMPORT_TEXTS);
}

/** Host mode: the host chooses the file after the confirmation, so the question comes first; its "Cancelled" stays silent. */
export async function importThroughHost(deps: TransferDeps): Promise<void> {
  const question = deps.t('This will replace all current data with the imported file. Continue?');
  if (!(await deps.dialogs.confirm(question, replaceButtons(deps)))) return;
  await runImport(deps, () => deps.data.import(), true);
}

/** A backup, checked and named like an import file, after a confirmation; `when` names it there. */
export async function restoreChosenBackup(place: number, when: string, deps: TransferDeps): Promise<void> {
  const text = await readBackupText(place);
  if (text === null) {
    await deps.dialogs.message(failureText(deps, RESTORE_TEXTS, refusal('unreadable')));
    return;
  }
  await confirmAndImport(
    text,
    deps.t('This will replace all current data with the backup of X. Continue?', { X: when }),
    deps,
    RESTORE_TEXTS,
  );
}
