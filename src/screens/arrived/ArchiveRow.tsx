import { CircleCheck } from 'lucide-react';
import { useDates, useT, useTn } from '../../i18n';
import { Quoted } from '../../i18n/Quoted';
import type { ArrivedIntention } from '../../practice/rules';
import { arrivalDays } from './archive';

export interface ArchiveRowProps {
  intention: ArrivedIntention;
  last: boolean;
}

export function ArchiveRow({ intention, last }: ArchiveRowProps) {
  const t = useT();
  const dates = useDates();
  const tn = useTn();
  const stamped = typeof intention.setDuringPortal === 'string' && intention.setDuringPortal !== '';
  return (
    <li className="ol-arrived-row" data-last={last || undefined}>
      <CircleCheck className="ol-arrived-row__icon" size={20} strokeWidth={1.8} aria-hidden="true" />
      <div className="ol-arrived-row__body">
        <p className="ol-arrived-row__text">
          <Quoted text={intention.text} />
        </p>
        <p className="ol-arrived-row__meta">
          {t('Set on X', { X: dates.dayMonth(intention.createdAt) })}
          {stamped && ' ⭑'}
        </p>
      </div>
      <span className="ol-arrived-chip">{tn(arrivalDays(intention), 'after X day', 'after X days')}</span>
    </li>
  );
}
