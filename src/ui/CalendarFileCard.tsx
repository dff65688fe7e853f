import { CalendarPlus } from 'lucide-react';
import { useId, useRef, useState } from 'react';
import { useT } from '../i18n';
import { Button } from './Button';
import { joinClasses } from './joinClasses';
import './calendarFile.css';

export interface CalendarFileCardProps {
  /** Whether the file would hold anything; the button stays off while it would not. */
  available: boolean;
  /** Said instead of the notes while nothing is chosen: how to choose something here. */
  emptyHint: string;
  /** Makes and hands over the file; false when it could not be made. */
  onAdd: () => Promise<boolean>;
  className?: string;
}

/** "Add to calendar" for hosts without notifications, with what the file does said under it. */
export function CalendarFileCard({ available, emptyHint, onAdd, className }: CalendarFileCardProps) {
  const t = useT();
  const notesId = useId();
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const running = useRef(false);

  const add = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setFailed(false);
    try {
      setFailed(!(await onAdd()));
    } catch {
      setFailed(true);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <div className={joinClasses('ol-calendar-file', className)}>
      <Button
        variant="ghost"
        block
        className="ol-calendar-file__button"
        disabled={!available || busy}
        aria-describedby={notesId}
        onClick={() => void add()}
      >
        <CalendarPlus size={18} aria-hidden="true" />
        <span>{t('Add to calendar')}</span>
      </Button>
      <div id={notesId} className="ol-calendar-file__notes">
        {available ? (
          <>
            <p>{t('Your calendar reminds you with an alarm — on days your ritual is complete too.')}</p>
            <p>{t('A newer file updates the events an earlier one added.')}</p>
          </>
        ) : (
          <p>{emptyHint}</p>
        )}
      </div>
      {failed && (
        <p className="ol-calendar-file__error" role="alert">
          {t('The calendar file could not be made. Please try again.')}
        </p>
      )}
    </div>
  );
}
