import { Cloud, CloudOff } from 'lucide-react';
import { useSyncExternalStore } from 'react';
import { useDates, useT, useTn } from '../../i18n';
import { currentSyncPlace, currentSyncStatus, onSyncStatus, type SyncFailure, type SyncPause } from '../../sync/status';
import { RowBody } from './RowBody';

const PAUSED_TEXTS = {
  'newer-version': 'The cloud holds data from a newer version of Orlune. Update the app on this device.',
  'no-room': 'There is no room on this device to keep the cloud\u2019s unreadable copy.',
  'too-large': 'The cloud\u2019s copy is too large to merge. Remove large voice memos on the device that holds them.',
} as const satisfies Record<SyncPause, string>;

const FAILING_TEXTS = {
  unavailable: 'Since X the cloud is unavailable.',
  'not-taken': 'Since X the cloud has not taken this device\u2019s changes.',
  unreadable: 'Since X the cloud\u2019s copy could not be read.',
  'not-stored': 'Since X this device could not store what came from the cloud.',
} as const satisfies Record<SyncFailure, string>;

// The same lines for a device that syncs through the user's own WebDAV server.
const SERVER_PAUSED_TEXTS = {
  'newer-version': 'Your server holds data from a newer version of Orlune. Update the app on this device.',
  'no-room': 'There is no room on this device to keep your server\u2019s unreadable copy.',
  'too-large': 'Your server\u2019s copy is too large to merge. Remove large voice memos on the device that holds them.',
} as const satisfies Record<SyncPause, string>;

const SERVER_FAILING_TEXTS = {
  unavailable: 'Since X your server is unavailable.',
  'not-taken': 'Since X your server has not taken this device\u2019s changes.',
  unreadable: 'Since X your server\u2019s copy could not be read.',
  'not-stored': 'Since X this device could not store what came from your server.',
} as const satisfies Record<SyncFailure, string>;

/** When this device last merged with the cloud or its own server, since when and why its meetings fail, or why the sync is paused; nothing without a sync. */
export function SyncStatusRow() {
  const t = useT();
  const dates = useDates();
  const tn = useTn();
  const status = useSyncExternalStore(onSyncStatus, currentSyncStatus, currentSyncStatus);
  if (status === null) return null;
  const server = currentSyncPlace() === 'server';
  const at = status.mergedAt === null ? null : dates.dateTime(status.mergedAt);
  const merged = server
    ? at === null
      ? t('Not merged with your server yet.')
      : t('Last merged with your server: X', { X: at })
    : at === null
      ? t('Not merged with the cloud yet.')
      : t('Last merged with the cloud: X', { X: at });
  let title = server ? t('Server sync') : t('Cloud sync');
  let text = merged;
  if (status.state === 'paused') {
    title = t('Sync is paused');
    text = t((server ? SERVER_PAUSED_TEXTS : PAUSED_TEXTS)[status.reason]);
  } else if (status.state === 'failing') {
    title = t('Sync is failing');
    text = `${t((server ? SERVER_FAILING_TEXTS : FAILING_TEXTS)[status.reason], { X: dates.dateTime(status.since) })} ${merged}`;
  } else if (status.tooLarge) {
    const left = server
      ? tn(
          status.tooLarge,
          'X entry of your server is too large for this device and stays only there.',
          'X entries of your server are too large for this device and stay only there.',
        )
      : tn(
          status.tooLarge,
          'X entry of the cloud is too large for this device and stays only there.',
          'X entries of the cloud are too large for this device and stay only there.',
        );
    text = `${merged} ${left}`;
  }
  const trouble = status.state !== 'running';
  return (
    <div className="ol-more-row ol-more-row--status" role="status">
      <RowBody icon={trouble ? <CloudOff size={18} /> : <Cloud size={18} />} title={title} text={text} />
    </div>
  );
}
