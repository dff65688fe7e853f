import { History, TriangleAlert } from 'lucide-react';
import { useDates, useT, useTn } from '../../i18n';
import { calendarDaysBetween } from '../../practice/rules';
import { reads, useRead } from '../../state';
import { listBackups, type BackupEntry } from '../../sync/backups';
import { Button } from '../../ui';
import { RowBody } from './RowBody';

type ReadableBackup = Extract<BackupEntry, { readable: true }>;

export interface BackupListProps {
  /** The moment the screen opened: "Today" and "Yesterday" are counted from it. */
  now: number;
  onRestore: (backup: ReadableBackup, when: string) => void;
}

/** The automatic daily backups of this device, newest first; a readable one restores on a tap. */
export function BackupList({ now, onRestore }: BackupListProps) {
  const t = useT();
  const tn = useTn();
  const dates = useDates();
  const backups = useRead(reads.backupList(() => listBackups()));

  const dayLabel = (at: number) => {
    const days = calendarDaysBetween(at, now);
    if (days === 0) return t('Today');
    if (days === 1) return t('Yesterday');
    return dates.dayMonth(at);
  };

  // On a line of its own, so that no row's title wraps on a phone.
  const beforeImport = (backup: BackupEntry) => (backup.kind === 'before-import' ? t('Before the import') : undefined);

  return (
    <section className="ol-more-backups" aria-labelledby="ol-more-backups-title">
      <h3 id="ol-more-backups-title" className="ol-more-backups__title">
        {t('Daily backups')}
      </h3>
      <p className="ol-more-backups__hint">
        {t('Kept on this device, one a day when something changed. The last 7 stay.')}{' '}
        {t('An import or restore first keeps what it replaces.')}
      </p>
      {backups.failed ? (
        <div className="ol-more-backups__hint" role="alert">
          {t("Couldn't read the backups.")}{' '}
          <Button variant="link" onClick={backups.retry}>
            {t('Try again')}
          </Button>
        </div>
      ) : backups.data?.length === 0 ? (
        <p className="ol-more-backups__hint">{t('No backups yet.')}</p>
      ) : (
        <ul className="ol-more-backups__list">
          {backups.data?.map((backup) => (
            <li key={backup.place}>
              {backup.readable ? (
                <button type="button" className="ol-more-row" onClick={() => onRestore(backup, dates.dateTime(backup.at))}>
                  <RowBody
                    icon={<History size={18} />}
                    kicker={beforeImport(backup)}
                    title={`${dayLabel(backup.at)} · ${dates.time(backup.at)}`}
                    text={`${tn(backup.intentions, 'X intention', 'X intentions')} · ${tn(backup.lines, 'X line', 'X lines')}`}
                  />
                  <span className="ol-more-backups__action">{t('Restore')}</span>
                </button>
              ) : (
                <div className="ol-more-row ol-more-row--unavailable">
                  <RowBody
                    icon={<TriangleAlert size={18} />}
                    kicker={beforeImport(backup)}
                    title={t('Unreadable backup')}
                    text={t("This copy can't be read, so it can't be restored.")}
                  />
                </div>
              )}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
