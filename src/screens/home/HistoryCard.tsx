import { useMemo } from 'react';
import { CalendarDays } from 'lucide-react';
import { useT } from '../../i18n';
import { practiceHistory } from '../../practice/history';
import { useToday } from '../../state';
import { useHistoryData } from '../../state/history';
import { HistoryCalendar } from '../../ui/HistoryCalendar';
import { HomeCard } from './HomeCard';

/** The practice's days on a wide window; the same days and streaks as the More screen's. */
export function HistoryCard({ now }: { now: number }) {
  const t = useT();
  const history = useHistoryData(useToday());
  const data = history.data;
  const picture = useMemo(() => (data ? practiceHistory(data.intentions, data.days, data.completedDays, now) : null), [data, now]);
  // A read that fails leaves the card out; Home's own cards say what could not be read.
  if (!picture) return null;
  return (
    <HomeCard
      title={t('Your days')}
      to="/more"
      icon={<CalendarDays className="ol-home-card__icon" size={17} strokeWidth={1.9} aria-hidden="true" />}
    >
      <HistoryCalendar title={t('All intentions')} months={picture.months} today={picture.today} figures={picture} compact />
    </HomeCard>
  );
}
