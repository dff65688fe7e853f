import { Cloud, CloudOff } from 'lucide-react';
import { useSyncExternalStore } from 'react';
import { useDates, useT } from '../../i18n';
import { currentSyncStatus, onSyncStatus } from '../../sync/status';
import { RowBody } from './RowBody';

const PAUSED_TEXTS = {
  'newer-version': 'The cloud holds data from a newer version of Orlune. Update the app on this device.',
  'no-room': 'There is no room on this device to keep the cloud\u2019s unreadable copy.',
} as const;

/** When this device last merged with the cloud, or why the sync is paused; nothing without a cloud sync. */
export function SyncStatusRow() {
  const t = useT();
  const dates = useDates();
  const status = useSyncExternalStore(onSyncStatus, currentSyncStatus, currentSyncStatus);
  if (status === null) return null;
  const paused = status.state === 'paused';
  const title = paused ? t('Sync is paused') : t('Cloud sync');
  const text = paused
    ? t(PAUSED_TEXTS[status.reason])
    : status.mergedAt === null
      ? t('Not merged with the cloud yet.')
      : t('Last merged with the cloud: X', { X: dates.dateTime(status.mergedAt) });
  return (
    <div className="ol-more-row ol-more-row--status" role="status">
      <RowBody icon={paused ? <CloudOff size={18} /> : <Cloud size={18} />} title={title} text={text} />
    </div>
  );
}
