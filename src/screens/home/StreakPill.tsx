import { Flame } from 'lucide-react';
import { useT } from '../../i18n';

export function StreakPill({ streak }: { streak: number }) {
  const t = useT();
  const lit = streak > 0;
  return (
    <p className="ol-home-streak" data-lit={lit || undefined}>
      <Flame size={15} aria-hidden="true" fill={lit ? 'currentColor' : 'none'} strokeWidth={lit ? 1.6 : 1.8} />
      <span className="ol-home-streak__count">{streak}</span> <span>{streak === 1 ? t('day') : t('days')}</span>
    </p>
  );
}
