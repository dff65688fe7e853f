import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { HashRouter } from 'react-router';
import { installApi } from '../data/access';
import { onDataChange } from '../data/changes';
import { createWebApi, unreadableFileName, type WebApi } from '../data/webApi';
import { LanguageProvider, getLang, loadLangTable } from '../i18n';
import { isNative, platformName } from '../platform/identity';
import { installStoreMirror, restoreMirrorIfEmpty } from '../sync/mirror';
import { App } from './App';
import { installDrawnDialogs } from './dialogQueue';
import { reportStoreTrouble, setTroubleWaysOut } from './storeTrouble';

// Every change the local data interface tells of, the merge of another device's state included.
const followStoredLang = (changed: () => void) => onDataChange(() => changed());

/** Uses the host's data interface when one was installed before the page's script ran; answers the local one it installed. */
export function installDataApi(): WebApi | null {
  if (window.api) return null;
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
  return api;
}

/** Both update channels run alongside the start, only in the phone app; the web page never loads them. */
function startUpdateChannels(): Promise<void> {
  if (!isNative()) return Promise.resolve();
  return import('../updates')
    .then(({ installOtaUpdater, checkForAppUpdate }) => {
      void installOtaUpdater();
      void checkForAppUpdate();
    })
    .catch(() => undefined);
}

/**
 * The cloud sync exists only with a bridge: a host's `__olIcloud` or the iOS app's plugin, so
 * other pages never load it, and only over the local record (a host keeps its own data). The
 * sync moves keys; the merge of records, written through the record's own writer, comes from here.
 */
function startCloudSync(api: WebApi | null): Promise<void> {
  if (!api || (window.__olIcloud === undefined && platformName() !== 'ios')) return Promise.resolve();
  return Promise.all([import('../sync/cloud'), import('../data/cloudMerge')])
    .then(([{ installICloudSync }, { createCloudMerge }]) => void installICloudSync(createCloudMerge({ record: api.record })))
    .catch(() => undefined);
}

/** The drawn app, and the steps it started that finish after its first frame. */
export interface BootedApp {
  root: Root;
  /** Settles once the update channels, the daily backups and the web app have started (or failed to). */
  laterSteps: Promise<void>;
}

export async function boot(element: HTMLElement): Promise<BootedApp> {
  // Nothing may read the store before an emptied one has been filled from the mirror.
  await restoreMirrorIfEmpty().catch(() => false);
  const updateChannels = startUpdateChannels();
  // The phone app keeps the web view's own dialogs; the web page and a desktop window draw theirs.
  if (!isNative()) installDrawnDialogs();
  const hostApi = Boolean(window.api);
  const localApi = installDataApi();
  installStoreMirror();
  const cloudSync = startCloudSync(localApi);
  // The first frame should already speak the user's language; a failed load leaves English.
  await Promise.all([loadLangTable(getLang()).catch(() => undefined), cloudSync]);

  const root = createRoot(element);
  root.render(
    <StrictMode>
      <LanguageProvider follow={followStoredLang}>
        {/* No animation library here: the parts that animate load it with them (withMotion). */}
        <HashRouter>
          <App />
        </HashRouter>
      </LanguageProvider>
    </StrictMode>,
  );
  const webApp = startWebAppAfterFirstFrame(hostApi);
  loadMotionAfterFirstFrame();
  // A copy of the local record once a day when it changed; a host keeps its own data.
  const backups = hostApi ? Promise.resolve() : startDailyBackupsAfterFirstFrame();
  return { root, laterSteps: Promise.all([updateChannels, webApp, backups]).then(() => undefined) };
}

/** The animation library is in no part of the first view: it is fetched after it, for the parts that animate. */
function loadMotionAfterFirstFrame(): void {
  setTimeout(() => {
    void Promise.all([import('../ui/motionScope'), import('../ui/motionFeatures')]).catch(() => undefined);
  }, 0);
}

function startDailyBackupsAfterFirstFrame(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0))
    .then(() => import('../sync/backups'))
    .then(({ installDailyBackups }) => void installDailyBackups())
    .catch(() => undefined);
}

/** The offline web app's worker: only on a plain web page, and never before the first frame. */
function startWebAppAfterFirstFrame(hostApi: boolean): Promise<void> {
  const place = {
    protocol: window.location.protocol,
    native: isNative(),
    hostApi,
    serviceWorker: 'serviceWorker' in navigator,
  };
  if (place.native || hostApi) return Promise.resolve();
  return import('../updates/webApp').then(({ startWebApp }) => startWebApp(place)).catch(() => undefined);
}
