import { ChevronLeft } from 'lucide-react';
import { useT } from '../../i18n';

interface RitualHeaderProps {
  title: string;
  subtitle?: string;
  /** The selected intention's count in the session and the session's target. */
  counter?: { count: number; target: number };
  onBack: () => void;
}

export function RitualHeader({ title, subtitle, counter, onBack }: RitualHeaderProps) {
  const t = useT();
  return (
    <header className="ol-ritual-header">
      <button type="button" className="ol-ritual-icon-button" aria-label={t('Back')} onClick={onBack}>
        <ChevronLeft size={22} strokeWidth={1.8} aria-hidden="true" />
      </button>
      <div className="ol-ritual-header__titles">
        <h1 className="ol-ritual-header__title">{title}</h1>
        {subtitle && <p className="ol-ritual-header__subtitle">{subtitle}</p>}
      </div>
      {counter && (
        <p className="ol-ritual-header__counter">
          <span className="ol-ritual-header__count">{counter.count}</span>
          <span className="ol-ritual-header__target">/{counter.target}</span>
        </p>
      )}
    </header>
  );
}
