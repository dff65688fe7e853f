import { Bell, Moon } from 'lucide-react';
import { useState } from 'react';
import { useT } from '../../i18n';
import {
  isEveningReminderEnabled,
  isNotificationsEnabled,
  requestNotificationPermission,
  setEveningReminderEnabled,
  setNotificationsEnabled,
} from '../../portals/notifications';
import { ToggleRow } from '../../ui';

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

export function EveningReminderCard() {
  const t = useT();
  const [on, setOn] = useState(isEveningReminderEnabled);
  return (
    <ToggleRow
      icon={<Moon size={18} aria-hidden="true" />}
      label={t('Evening reminder')}
      description={t("19:30 nudge if you haven't written today yet.")}
      checked={on}
      onChange={() => {
        const next = !on;
        setEveningReminderEnabled(next);
        setOn(next);
      }}
    />
  );
}

export function NotificationsSection() {
  return (
    <div className="ol-more-rows">
      <NotificationsCard />
      <EveningReminderCard />
    </div>
  );
}
