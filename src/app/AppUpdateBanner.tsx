import { useEffect, useRef, useState } from 'react';
import { Download } from 'lucide-react';
import { useT } from '../i18n';
import { Button } from '../ui/Button';
import { announcedAppUpdate, openApkDownload } from '../updates/app';
import { APP_UPDATE_EVENT, listen, type AppVersionAnswer } from '../updates/events';
import './updateBanners.css';

const offersDownload = (answer: AppVersionAnswer | null): answer is AppVersionAnswer =>
  answer !== null && typeof answer.apkUrl === 'string' && answer.apkUrl !== '';

function versionLabel(answer: AppVersionAnswer): string {
  const name = typeof answer.versionName === 'string' ? answer.versionName.trim() : '';
  return name === '' ? String(answer.versionCode) : name;
}

/** The package dialog: stays in front of everything until the app ends, so the reinstall is not skipped. */
export function AppUpdateBanner() {
  const t = useT();
  // The check may have announced the package before this dialog was drawn.
  const [answer, setAnswer] = useState<AppVersionAnswer | null>(() => {
    const announced = announcedAppUpdate();
    return offersDownload(announced) ? announced : null;
  });
  const [started, setStarted] = useState(false);
  const button = useRef<HTMLButtonElement>(null);

  useEffect(
    () =>
      listen<AppVersionAnswer>(APP_UPDATE_EVENT, (detail) => {
        if (offersDownload(detail)) setAnswer(detail);
      }),
    [],
  );

  useEffect(() => {
    if (answer) button.current?.focus();
  }, [answer]);

  if (!answer) return null;
  return (
    <div
      className="ol-app-update"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="ol-app-update-title"
      aria-describedby="ol-app-update-text"
    >
      <div className="ol-app-update__card">
        <Download className="ol-app-update__icon" size={26} aria-hidden="true" />
        <h2 id="ol-app-update-title" className="ol-app-update__title">
          {t('New version available')}
        </h2>
        <p id="ol-app-update-text" className="ol-app-update__text">
          {t(
            'Version {version} makes changes to the app itself. Please download the update and reinstall the app once — your data is preserved.',
            {
              '{version}': versionLabel(answer),
            },
          )}
        </p>
        <Button
          ref={button}
          block
          className="ol-app-update__download"
          onClick={() => {
            setStarted(true);
            void openApkDownload(answer.apkUrl);
          }}
        >
          {t('Download update')}
        </Button>
        {started && <p className="ol-app-update__hint">{t('After downloading: tap the file in your notifications to install it.')}</p>}
      </div>
    </div>
  );
}
