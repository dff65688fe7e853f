import { Check } from 'lucide-react';
import { useT } from '../../i18n';

export function DoneCard({ onHome }: { onHome: () => void }) {
  const t = useT();
  return (
    <section className="ol-ritual-card ol-ritual-stage-card" aria-labelledby="ol-done-title">
      <span className="ol-ritual-pale-moon" aria-hidden="true">
        <Check size={30} strokeWidth={2.4} />
      </span>
      <h2 id="ol-done-title" className="ol-ritual-stage-card__title">
        {t('Ritual complete for today ✓')}
      </h2>
      <p className="ol-ritual-stage-card__text">{t('You wrote all three sessions today. Your manifestations are in motion.')}</p>
      <div className="ol-ritual-stage-card__actions">
        <button type="button" className="ol-ritual-button ol-ritual-button--primary" onClick={onHome}>
          {t('Back to Home')}
        </button>
      </div>
    </section>
  );
}
