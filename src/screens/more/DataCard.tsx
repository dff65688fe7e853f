import { Check, Download, Upload } from 'lucide-react';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { getApi } from '../../data/access';
import { useLang, useT, useTn } from '../../i18n';
import { dialogs } from '../../platform/dialogs';
import { windowHost } from '../../platform/window';
import { BackupList } from './BackupList';
import { RowBody } from './RowBody';
import { SyncStatusRow } from './SyncStatusRow';
import {
  exportData,
  IMPORT_ACCEPT,
  importChosenFile,
  importThroughHost,
  isWebMode,
  restoreChosenBackup,
  type TransferDeps,
} from './dataTransfer';

/** How long the export row says "Exported!". */
const EXPORTED_MS = 2_500;

/** Export, import and, where the page keeps its own data, the daily backups. */
export function DataCard({ now }: { now: number }) {
  const t = useT();
  const tn = useTn();
  const { lang } = useLang();
  const [exported, setExported] = useState(false);
  const chooser = useRef<HTMLInputElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const webMode = isWebMode();

  const deps = (): TransferDeps => ({
    data: getApi().data,
    dialogs: dialogs(),
    reload: () => windowHost().reload(),
    t,
    tn,
    lang,
  });

  const onExport = async () => {
    if (!(await exportData(getApi().data))) return;
    setExported(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setExported(false), EXPORTED_MS);
  };

  const onImportClick = () => {
    if (webMode) chooser.current?.click();
    else void importThroughHost(deps());
  };

  const onImportFile = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Cleared at once, so choosing the same file again is noticed again.
    event.target.value = '';
    if (file) void importChosenFile(file, deps());
  };

  return (
    <div className="ol-more-rows">
      <button type="button" className="ol-more-row" onClick={() => void onExport()}>
        <RowBody
          icon={exported ? <Check size={18} /> : <Download size={18} />}
          title={exported ? t('Exported!') : t('Export data')}
          text={t('Intentions, lines, voice memos and settings, as one JSON file.')}
          done={exported}
          live
        />
      </button>
      <button type="button" className="ol-more-row" onClick={onImportClick}>
        <RowBody icon={<Upload size={18} />} title={t('Import data')} text={t('Load a JSON export. Replaces current data.')} />
      </button>
      <SyncStatusRow />
      {webMode && <BackupList now={now} onRestore={(backup, when) => void restoreChosenBackup(backup.place, when, deps())} />}
      {webMode && (
        <input
          ref={chooser}
          type="file"
          accept={IMPORT_ACCEPT}
          className="ol-more-chooser"
          tabIndex={-1}
          aria-hidden="true"
          onChange={onImportFile}
        />
      )}
    </div>
  );
}
