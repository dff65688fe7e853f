import { useEffect, useState } from 'react';
import { RefreshCw, X } from 'lucide-react';
import { useT } from '../i18n';
import { applyWebUpdate, onWebUpdateReady, webUpdateReady } from './webUpdateState';
import './banners.css';

/** "Update ready" on the web page: a new build waits; the button switches to it at once. */
export default function WebUpdateBanner() {
  const t = useT();
  const [visible, setVisible] = useState(webUpdateReady);

  useEffect(() => onWebUpdateReady(setVisible), []);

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
            applyWebUpdate();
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
