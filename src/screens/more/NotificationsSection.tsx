import { Bell, Clock, Moon } from 'lucide-react';
import { useId, useState } from 'react';
import { useDates, useT } from '../../i18n';
import { downloadReminderCalendar, hasCalendarContent, storedCalendarChoice } from '../../portals/calendarExport';
import { EVENING_TIME_CHOICES, wallTime } from '../../portals/eveningTime';
import {
  getEveningReminderTime,
  isEveningReminderEnabled,
  isNotificationsEnabled,
  requestNotificationPermission,
  setEveningReminderEnabled,
  setEveningReminderTime,
  setNotificationsEnabled,
} from '../../portals/notifications';
import { CalendarFileCard, ToggleRow } from '../../ui';

export function NotificationsCard() {
  const t = useT();
  const [on, setOn] = useState(isNotificationsEnabled);
  const toggle = async () => {
    const next = !on;
    // The answer does not matter: a refused permission leaves the switch on and the re-plan checks it.
    if (next) await requestNotificationPermission().catch(() => false);
    setNotificationsEnabled(next);
    setOn(next);
  };
  return (
    <ToggleRow
      icon={<Bell size={18} aria-hidden="true" />}
      label={t('Notifications')}
      description={t('Master switch for all reminders below.')}
      checked={on}
      onChange={() => void toggle()}
    />
  );
}

interface EveningReminderCardProps {
  notify: boolean;
  time: string;
  on: boolean;
  onToggle: (on: boolean) => void;
}

export function EveningReminderCard({ notify, time, on, onToggle }: EveningReminderCardProps) {
  const t = useT();
  return (
    <ToggleRow
      icon={<Moon size={18} aria-hidden="true" />}
      label={t('Evening reminder')}
      description={notify ? t("X nudge if you haven't written today yet.", { X: time }) : t('Daily at X in your calendar.', { X: time })}
      checked={on}
      onChange={() => onToggle(!on)}
    />
  );
}

function EveningTimeRow({ time, onChange }: { time: string; onChange: (time: string) => void }) {
  const t = useT();
  const dates = useDates();
  const id = useId();
  return (
    <div className="ol-more-time">
      <span className="ol-more-time__icon" aria-hidden="true">
        <Clock size={18} />
      </span>
      <label className="ol-more-time__label" htmlFor={id}>
        {t('Reminder time')}
      </label>
      <select id={id} className="ol-more-time__select" value={time} onChange={(event) => onChange(event.target.value)}>
        {EVENING_TIME_CHOICES.map((choice) => (
          <option key={choice} value={choice}>
            {dates.wallTime(wallTime(choice).hour, wallTime(choice).minute)}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * The reminders: in the phone app notifications with their master switch; elsewhere nothing can
 * notify, so the same choices go into a calendar file instead.
 */
export function NotificationsSection({ notify }: { notify: boolean }) {
  const t = useT();
  const [evening, setEvening] = useState(isEveningReminderEnabled);
  const [time, setTime] = useState(getEveningReminderTime);
  const toggleEvening = (next: boolean) => {
    setEveningReminderEnabled(next);
    setEvening(next);
  };
  const chooseTime = (next: string) => {
    setEveningReminderTime(next);
    // What was stored: a refused write keeps showing the time that stays in force.
    setTime(getEveningReminderTime());
  };
  return (
    <div className="ol-more-rows">
      {notify && <NotificationsCard />}
      <EveningReminderCard notify={notify} time={time} on={evening} onToggle={toggleEvening} />
      <EveningTimeRow time={time} onChange={chooseTime} />
      {!notify && (
        <CalendarFileCard
          className="ol-more-calendar"
          available={hasCalendarContent(storedCalendarChoice())}
          emptyHint={t('Switch on the evening reminder or mark dates on the Portals screen.')}
          onAdd={() => downloadReminderCalendar(storedCalendarChoice())}
        />
      )}
    </div>
  );
}
