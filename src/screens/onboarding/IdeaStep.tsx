import { Button } from '../../ui';
import { useT } from '../../i18n';

export function IdeaStep({ headingId, onContinue }: { headingId: string; onContinue: () => void }) {
  const t = useT();
  return (
    <>
      <div className="ol-onboarding__body ol-onboarding__body--centre">
        <div className="ol-onboarding__stars" aria-hidden="true">
          <span />
          <span />
          <span />
        </div>
        <div className="ol-onboarding__moon" aria-hidden="true" />
        <h1 id={headingId} className="ol-onboarding__heading">
          {t('An honest ritual.')}
        </h1>
        <p className="ol-onboarding__text">
          {t("No miracle promise: writing, focus, reflection — 3 minutes a day. What you expect, you start noticing more. That's the whole trick.")}
        </p>
      </div>
      <div className="ol-onboarding__actions">
        <Button block onClick={onContinue}>
          {t('Continue')}
        </Button>
      </div>
    </>
  );
}
