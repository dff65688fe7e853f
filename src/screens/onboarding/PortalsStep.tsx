import { useEffect, useRef, useState } from 'react';
import { Bell, Star } from 'lucide-react';
import { useT } from '../../i18n';
import { isNative } from '../../platform/identity';
import { downloadReminderCalendar, onboardingCalendarChoice } from '../../portals/calendarExport';
import { Button, CalendarFileCard, ToggleRow } from '../../ui';
import { previewEvents } from './onboardingFlow';
import { PortalPreview } from './PortalPreview';

export interface PortalsStepProps {
  headingId: string;
  reminders: boolean;
  onReminders: (on: boolean) => void;
  finishing: boolean;
  onFinish: () => void;
}

export function PortalsStep({ headingId, reminders, onReminders, finishing, onFinish }: PortalsStepProps) {
  const t = useT();
  // The preview keeps the moment the step was first shown.
  const [now] = useState(() => Date.now());
  const [events] = useState(() => previewEvents(now));
  // Without notifications the switch chooses what the calendar file holds.
  const [notify] = useState(isNative);
  const heading = useRef<HTMLHeadingElement>(null);
  // The button that led here has gone with the step before: the heading takes its focus.
  useEffect(() => heading.current?.focus({ preventScroll: true }), []);
  return (
    <>
      <div className="ol-onboarding__body ol-onboarding__body--centre">
        <div className="ol-onboarding__seal" aria-hidden="true">
          <Star size={26} />
        </div>
        <h1 ref={heading} id={headingId} className="ol-onboarding__heading" tabIndex={-1}>
          {t('Portals & moons.')}
        </h1>
        <p className="ol-onboarding__text">
          {t("We remind you about portal days (11.11, Lion's Gate …), new moons & equinoxes — lore and astronomy, honestly separated.")}
        </p>
        <PortalPreview events={events} now={now} />
        <ToggleRow
          className="ol-onboarding__reminders"
          icon={<Bell size={18} />}
          label={notify ? t('Remind me on portal days') : t('Mark portal days for my calendar')}
          checked={reminders}
          onChange={onReminders}
        />
        {!notify && (
          <CalendarFileCard
            className="ol-onboarding__calendar"
            available={reminders}
            emptyHint={t('Switch the reminders on to add them to your calendar.')}
            onAdd={() => downloadReminderCalendar(onboardingCalendarChoice())}
          />
        )}
      </div>
      <div className="ol-onboarding__actions">
        <Button block disabled={finishing} onClick={onFinish}>
          {t("Let's go ✦")}
        </Button>
      </div>
    </>
  );
}
