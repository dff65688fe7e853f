import { Check } from 'lucide-react';
import { useT } from '../../i18n';
import { currentSession, SESSION_ORDER, SESSION_TARGET, sessionStatus, todayTotal, type RitualDay } from '../../practice/rules';
import { SESSION_SHORT_LABEL } from './journalOrder';

export interface RitualStatusRowProps {
  day: RitualDay;
  lastCompletedLabel: string | null;
  /** The moment the row is drawn for. */
  now: number;
}

/** Today's sessions of one active intention. */
export function RitualStatusRow({ day, lastCompletedLabel, now }: RitualStatusRowProps) {
  const t = useT();
  if (todayTotal(day) === 0) {
    return (
      <div className="ol-journal-status">
        <span className="ol-journal-status__chip" data-status="none">
          {t('No ritual yet today')}
        </span>
        {lastCompletedLabel !== null && <span className="ol-journal-status__last">{t('last X', { X: lastCompletedLabel })}</span>}
      </div>
    );
  }
  const active = currentSession(now);
  return (
    <ul className="ol-journal-status">
      {SESSION_ORDER.map((session) => {
        const status = sessionStatus(session, day, active);
        const label = `${t(SESSION_SHORT_LABEL[session])} ${day[session]}/${SESSION_TARGET[session]}`;
        return (
          <li key={session} className="ol-journal-status__chip" data-status={status}>
            {status === 'done' && <Check size={12} strokeWidth={2.6} aria-hidden="true" />}
            <span>{status === 'active' ? `${label} →` : label}</span>
          </li>
        );
      })}
    </ul>
  );
}
