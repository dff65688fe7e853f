import { useMemo } from 'react';
import { useT } from '../../i18n';
import { intentionHistory } from '../../practice/history';
import type { Intention } from '../../practice/rules';
import { useToday } from '../../state';
import { useHistoryData } from '../../state/history';
import { HistoryCalendar } from '../../ui/HistoryCalendar';
import { RetryCard } from '../../ui/RetryCard';

interface IntentionHistoryProps {
  intention: Intention;
  now: number;
}

/** The intention's days since it was set; loaded with the detail sheet, apart from the list. */
export default function IntentionHistory({ intention, now }: IntentionHistoryProps) {
  const t = useT();
  const history = useHistoryData(useToday());
  const data = history.data;
  const picture = useMemo(() => (data ? intentionHistory(intention, data.days, now) : null), [data, intention, now]);
  if (history.failed) return <RetryCard message={t("Couldn't load the history.")} onRetry={history.retry} />;
  if (!picture) return <div className="ol-journal-history" aria-busy="true" />;
  return (
    <div className="ol-journal-history">
      <HistoryCalendar title={t('History')} months={picture.months} today={picture.today} figures={picture} />
    </div>
  );
}
