import { CloudOff } from 'lucide-react';
import { useT } from '../../i18n';
import { StageCard, StageCardAction } from './StageCard';

/** Shown when the intentions or today's lines could not be read, so the screen never hangs empty. */
export function LoadFailedCard({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  return (
    <StageCard
      icon={<CloudOff size={28} strokeWidth={2} />}
      iconStyle="moon"
      title={t("Couldn't open your ritual.")}
      text={t('Your lines are safe. Try again in a moment.')}
      role="alert"
    >
      <StageCardAction label={t('Try again')} onClick={onRetry} />
    </StageCard>
  );
}
