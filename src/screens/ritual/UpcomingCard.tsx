import { Moon } from 'lucide-react';
import { useDates, useT } from '../../i18n';
import { SESSION_START_HOUR, type Session } from '../../practice/rules';
import { StageCard, StageCardAction } from './StageCard';
import { NEXT_MORNING_OPENS_KEY, SESSION_OPENS_KEY } from './sessionTexts';

interface UpcomingCardProps {
  nextSession: Session;
  /** No later session is open today: the next one is the following day's morning. */
  tomorrow: boolean;
  onHome: () => void;
}

export function UpcomingCard({ nextSession, tomorrow, onHome }: UpcomingCardProps) {
  const t = useT();
  const dates = useDates();
  const hour = dates.wallTime(SESSION_START_HOUR[nextSession], 0);
  return (
    <StageCard
      icon={<Moon size={26} strokeWidth={1.6} />}
      iconStyle="violet"
      title={t('Session done for now')}
      text={tomorrow ? t(NEXT_MORNING_OPENS_KEY, { H: hour }) : t(SESSION_OPENS_KEY[nextSession], { H: hour })}
    >
      <StageCardAction label={t('Back to Home')} onClick={onHome} />
    </StageCard>
  );
}
