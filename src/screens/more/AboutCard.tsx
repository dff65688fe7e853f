import { Info } from 'lucide-react';
import { useT } from '../../i18n';
import { isNative } from '../../platform/identity';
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
      {/* Only the phone app takes interface updates apart from the installed app. */}
      {isNative() && <BundleLine version={currentBundleVersion()} />}
    </div>
  );
}

/** Which interface the phone app runs: an update's, or the one installed with the app. */
function BundleLine({ version }: { version: string | null }) {
  const t = useT();
  return (
    <p className="ol-more-about__bundle">
      {version === null ? t('Interface as installed with the app') : t('Interface update X', { X: version })}
    </p>
  );
}
