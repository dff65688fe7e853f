import { Info } from 'lucide-react';
import { useT } from '../../i18n';
import { currentBundleVersion } from '../../updates/bundleVersion';
import { APP_VERSION } from './appVersion';
import { RowBody } from './RowBody';

interface AboutCardProps {
  /** Every tap counts towards the Debug unlock; it shows nothing. */
  onTap: () => void;
}

export function AboutCard({ onTap }: AboutCardProps) {
  const t = useT();
  return (
    <div className="ol-more-rows">
      {/* Not a button: the tap does nothing a user should be offered. */}
      <div className="ol-more-about" onClick={onTap}>
        <RowBody icon={<Info size={18} />} title="Orlune." text={t('vX · Your manifestation companion.', { X: APP_VERSION })} />
      </div>
      <p className="ol-more-about__bundle">{`Bundle ${currentBundleVersion() ?? 'native'}`}</p>
    </div>
  );
}
