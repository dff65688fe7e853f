import { Flame } from 'lucide-react';
import { useTn } from '../../i18n';
import { Pill } from '../../ui/Pill';

export function StreakPill({ streak }: { streak: number }) {
  const tn = useTn();
  const lit = streak > 0;
  return (
    <Pill
      tone="muted"
      size="md"
      className="ol-home-streak"
      data-lit={lit || undefined}
      icon={<Flame size={15} aria-hidden="true" fill={lit ? 'currentColor' : 'none'} strokeWidth={lit ? 1.6 : 1.8} />}
    >
      <span className="ol-home-streak__count">{streak}</span> {tn(streak, 'day', 'days')}
    </Pill>
  );
}
