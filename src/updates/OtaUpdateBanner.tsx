import { useEffect, useState } from 'react';
import { RefreshCw, X } from 'lucide-react';
import { useT } from '../i18n';
import { hasNativeUpdatePending } from './app';
import { applyPendingOtaUpdate, pendingBundleVersion } from './bundle';
import { APP_UPDATE_EVENT, listen, OTA_READY_EVENT } from './events';
import './banners.css';

/** "Update ready": offers a restart into the staged bundle; the package dialog outranks it. */
export function OtaUpdateBanner() {
  const t = useT();
  // The check may have staged a bundle before this banner was drawn.
  const [visible, setVisible] = useState(() => !hasNativeUpdatePending() && pendingBundleVersion() !== null);

  useEffect(() => {
    // A newer package replaces the whole app, so a bundle restart would only get in its way.
    if (hasNativeUpdatePending()) return;
    const stopReady = listen<string>(OTA_READY_EVENT, () => {
      if (!hasNativeUpdatePending()) setVisible(true);
    });
    const stopApp = listen(APP_UPDATE_EVENT, () => setVisible(false));
    return () => {
      stopReady();
      stopApp();
    };
  }, []);

  if (!visible) return null;
  return (
    <div className="ol-ota-banner" role="status">
      <div className="ol-ota-banner__card">
        <RefreshCw className="ol-ota-banner__icon" size={18} aria-hidden="true" />
        <div className="ol-ota-banner__text">
          <p className="ol-ota-banner__title">{t('Update ready')}</p>
          <p className="ol-ota-banner__line">{t('Restart to get the latest version.')}</p>
        </div>
        <button
          type="button"
          className="ol-ota-banner__restart"
          onClick={() => {
            setVisible(false);
            void applyPendingOtaUpdate();
          }}
        >
          {t('Restart')}
        </button>
        <button type="button" className="ol-ota-banner__close" aria-label="dismiss" onClick={() => setVisible(false)}>
          <X size={16} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
