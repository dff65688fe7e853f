import { CloudOff } from 'lucide-react';
import { useT } from '../../i18n';

/** Shown when the intentions or today's lines could not be read, so the screen never hangs empty. */
export function LoadFailedCard({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  return (
    <section className="ol-ritual-card ol-ritual-stage-card" aria-labelledby="ol-load-failed-title" role="alert">
      <span className="ol-ritual-pale-moon" aria-hidden="true">
        <CloudOff size={28} strokeWidth={2} />
      </span>
      <h2 id="ol-load-failed-title" className="ol-ritual-stage-card__title">
        {t("Couldn't open your ritual.")}
      </h2>
      <p className="ol-ritual-stage-card__text">{t('Your lines are safe. Try again in a moment.')}</p>
      <div className="ol-ritual-stage-card__actions">
        <button type="button" className="ol-ritual-button ol-ritual-button--primary" onClick={onRetry}>
          {t('Try again')}
        </button>
      </div>
    </section>
  );
}
