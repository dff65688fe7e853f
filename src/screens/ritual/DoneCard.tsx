import { Check } from 'lucide-react';
import { useT } from '../../i18n';
import { StageCard, StageCardAction } from './StageCard';

export function DoneCard({ onHome }: { onHome: () => void }) {
  const t = useT();
  return (
    <StageCard
      icon={<Check size={30} strokeWidth={2.4} />}
      iconStyle="moon"
      title={t('Ritual complete for today ✓')}
      text={t('You wrote all three sessions today. Your manifestations are in motion.')}
    >
      <StageCardAction label={t('Back to Home')} onClick={onHome} />
    </StageCard>
  );
}
