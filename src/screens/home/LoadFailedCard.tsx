import { CloudOff } from 'lucide-react';
import { useT } from '../../i18n';

/** Shown instead of numbers that were never read, so the screen never pretends to an empty day. */
export function LoadFailedCard({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  return (
    <section className="ol-home-card ol-home-failed" role="alert">
      <CloudOff size={26} strokeWidth={2} aria-hidden="true" />
      <p className="ol-home-failed__title">{t("Couldn't read today's progress.")}</p>
      <p className="ol-home-failed__text">{t('Your lines are safe. Try again in a moment.')}</p>
      <button type="button" className="ol-home-failed__retry" onClick={onRetry}>
        {t('Try again')}
      </button>
    </section>
  );
}
