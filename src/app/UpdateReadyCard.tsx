import { RefreshCw, X } from 'lucide-react';
import { useT } from '../i18n';
import { Button } from '../ui/Button';
import { IconButton } from '../ui/IconButton';
import { TopBanner } from '../ui/TopBanner';
import './updateBanners.css';

export interface UpdateReadyCardProps {
  onRestart: () => void;
  onDismiss: () => void;
}

/** "Update ready" at the top of the screen: a restart into the new version, or later. */
export function UpdateReadyCard({ onRestart, onDismiss }: UpdateReadyCardProps) {
  const t = useT();
  return (
    <TopBanner role="status" cardClassName="ol-ota-banner__card">
      <RefreshCw className="ol-ota-banner__icon" size={18} aria-hidden="true" />
      <div className="ol-ota-banner__text">
        <p className="ol-ota-banner__title">{t('Update ready')}</p>
        <p className="ol-ota-banner__line">{t('Restart to get the latest version.')}</p>
      </div>
      <Button className="ol-ota-banner__restart" onClick={onRestart}>
        {t('Restart')}
      </Button>
      <IconButton size="sm" label="dismiss" icon={<X size={16} aria-hidden="true" />} onClick={onDismiss} />
    </TopBanner>
  );
}
