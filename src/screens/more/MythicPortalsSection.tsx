import { Flame } from 'lucide-react';
import { useState } from 'react';
import { useT } from '../../i18n';
import { isMythicPortalsEnabled, setMythicPortalsEnabled } from '../../portals/calendar';
import { rescheduleNotifications } from '../../portals/notifications';
import { ToggleRow } from '../../ui';

export function MythicPortalsCard() {
  const t = useT();
  const [on, setOn] = useState(isMythicPortalsEnabled);
  return (
    <ToggleRow
      icon={<Flame size={18} aria-hidden="true" />}
      label={t('Show mythic portals')}
      description={t('Rauhnächte, sabbats & folklore days — separate from the portal-day XP calendar.')}
      checked={on}
      onChange={() => {
        const next = !on;
        setMythicPortalsEnabled(next);
        setOn(next);
        // The switch only stores; the festivals' notices are added or dropped by a fresh plan.
        void rescheduleNotifications();
      }}
    />
  );
}

export function MythicPortalsSection() {
  return (
    <div className="ol-more-rows">
      <MythicPortalsCard />
    </div>
  );
}
