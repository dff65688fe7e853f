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
    // Named apart from the "All" filter chip beside it, starting with the word it shows.
    <button
      type="button"
      className="ol-portals-all"
      aria-pressed={on}
      aria-label={notify ? t('All reminders') : t('All dates for calendar')}
      onClick={onToggle}
    >
      <Bell size={16} strokeWidth={2} fill={on ? 'currentColor' : 'none'} aria-hidden="true" />
      <span>{t('All')}</span>
    </button>
  );
}
