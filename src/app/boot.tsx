import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LazyMotion, MotionConfig } from 'motion/react';
import { HashRouter } from 'react-router';
import { installApi } from '../data/access';
import { createWebApi, unreadableFileName } from '../data/webApi';
import { LanguageProvider, getLang, loadLangTable } from '../i18n';
import { isNative, platformName } from '../platform/identity';
import { installStoreMirror, restoreMirrorIfEmpty } from '../sync/mirror';
import { App } from './App';
import { installDrawnDialogs } from './dialogQueue';
import { reportStoreTrouble, setTroubleWaysOut } from './storeTrouble';

const loadMotionFeatures = () => import('./motionFeatures').then((module) => module.default);

/** Uses the host's data interface when one was installed before the page's script ran. */
export function installDataApi(): void {
  if (window.api) return;
  const api = createWebApi({ onTrouble: reportStoreTrouble });
  setTroubleWaysOut({
    saveAsFile: (text) => api.handOver(unreadableFileName(), text, 'text/plain'),
    startAfresh: () => api.startAfresh(),
  });
  installApi(api);
  document.documentElement.dataset.host = 'web';
  // Opens the record now, whatever the first screen reads, so that a record that cannot be
  // opened as stored is told at the start.
  void api.record.read(() => undefined).catch(() => undefined);
}

/** Both update channels run alongside the start, only in the phone app; the web page never loads them. */
function startUpdateChannels(): void {
  if (!isNative()) return;
  void import('../updates')
    .then(({ installOtaUpdater, checkForAppUpdate }) => {
      void installOtaUpdater();
      void checkForAppUpdate();
    })
    .catch(() => undefined);
}

/**
 * The cloud sync exists only with a bridge: a host's `__olIcloud` or the iOS app's plugin, so
 * other pages never load it. It is installed before the first frame like the other steps.
 */
function startCloudSync(): Promise<void> {
  if (window.__olIcloud === undefined && platformName() !== 'ios') return Promise.resolve();
  return import('../sync/cloud').then(({ installICloudSync }) => void installICloudSync()).catch(() => undefined);
}

export async function boot(root: HTMLElement): Promise<void> {
  // Nothing may read the store before an emptied one has been filled from the mirror.
  await restoreMirrorIfEmpty().catch(() => false);
  startUpdateChannels();
  // The phone app keeps the web view's own dialogs; the web page and a desktop window draw theirs.
  if (!isNative()) installDrawnDialogs();
  const hostApi = Boolean(window.api);
  installDataApi();
  installStoreMirror();
  const cloudSync = startCloudSync();
  // The first frame should already speak the user's language; a failed load leaves English.
  await Promise.all([loadLangTable(getLang()).catch(() => undefined), cloudSync]);

  createRoot(root).render(
    <StrictMode>
      <LanguageProvider>
        <MotionConfig reducedMotion="user">
          <LazyMotion features={loadMotionFeatures} strict>
            <HashRouter>
              <App />
            </HashRouter>
          </LazyMotion>
        </MotionConfig>
      </LanguageProvider>
    </StrictMode>,
  );
  startWebAppAfterFirstFrame(hostApi);
  // A copy of the local record once a day when it changed; a host keeps its own data.
  if (!hostApi) setTimeout(() => void import('../sync/backups').then(({ installDailyBackups }) => installDailyBackups()).catch(() => undefined), 0);
}

/** The offline web app's worker: only on a plain web page, and never before the first frame. */
function startWebAppAfterFirstFrame(hostApi: boolean): void {
  const place = {
    protocol: window.location.protocol,
    native: isNative(),
    hostApi,
    serviceWorker: 'serviceWorker' in navigator,
  };
  if (place.native || hostApi) return;
  void import('../updates/webApp').then(({ startWebApp }) => startWebApp(place)).catch(() => undefined);
}
