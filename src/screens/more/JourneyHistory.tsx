import { useMemo } from 'react';
import { useT } from '../../i18n';
import { practiceHistory } from '../../practice/history';
import { useToday } from '../../state';
import { useHistoryData } from '../../state/history';
import { HistoryCalendar } from '../../ui/HistoryCalendar';
import { RetryCard } from '../../ui/RetryCard';

/** Every intention's days together, complete by the streak's own rule. */
export function JourneyHistory({ now }: { now: number }) {
  const t = useT();
  const history = useHistoryData(useToday());
  const data = history.data;
  const picture = useMemo(() => (data ? practiceHistory(data.intentions, data.days, data.completedDays, now) : null), [data, now]);
  if (history.failed) return <RetryCard message={t("Couldn't load the history.")} onRetry={history.retry} />;
  if (!picture) return null;
  return (
    <div className="ol-more-journey__history">
      <HistoryCalendar title={t('History of all intentions')} months={picture.months} today={picture.today} figures={picture} />
    </div>
  );
}
