import { CloudOff } from 'lucide-react';
import { useT } from '../../i18n';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';

/** Shown instead of numbers that were never read, so the screen never pretends to an empty day. */
export function LoadFailedCard({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  return (
    <Card as="section" className="ol-home-card ol-home-failed" role="alert">
      <CloudOff size={26} strokeWidth={2} aria-hidden="true" />
      <p className="ol-home-failed__title">{t("Couldn't read today's progress.")}</p>
      <p className="ol-home-failed__text">{t('Your lines are safe. Try again in a moment.')}</p>
      <Button className="ol-home-failed__retry" onClick={onRetry}>
        {t('Try again')}
      </Button>
    </Card>
  );
}
