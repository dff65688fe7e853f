import { Bell } from 'lucide-react';
import { useT } from '../../i18n';

interface AllSwitchProps {
  on: boolean;
  /** Notifications here, or the dates of the calendar file. */
  notify: boolean;
  onToggle: () => void;
}

/** The bell for every event at once; filled while all are chosen. */
export function AllSwitch({ on, notify, onToggle }: AllSwitchProps) {
  const t = useT();
  return (
    // Says what it does, apart from the "All" filter chip below it.
    <button type="button" className="ol-portals-all" aria-pressed={on} onClick={onToggle}>
      <Bell size={16} strokeWidth={2} fill={on ? 'currentColor' : 'none'} aria-hidden="true" />
      <span>{notify ? t('All reminders') : t('Mark all for calendar')}</span>
    </button>
  );
}
