import { StrictMode, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { HashRouter } from 'react-router';
import { installApi } from '../data/access';
import { onDataChange } from '../data/changes';
import { createWebApi, unreadableFileName, type WebApi } from '../data/webApi';
import { LanguageProvider, getLang, loadLangTable } from '../i18n';
import { isNative, platformName } from '../platform/identity';
import { keyValueStore } from '../platform/keyValue';
import { SERVER_ACCOUNT_KEY } from '../platform/keyValue/storedKeys';
import { primeDayOverview } from '../state/dayOverview';
import { installStoreMirror, restoreMirrorIfEmpty } from '../sync/mirror';
import { App } from './App';
import { installDrawnDialogs } from './dialogQueue';
import { reportStoreTrouble, setTroubleWaysOut } from './storeTrouble';

const FIRST_FRAME_WAIT_MS = 3000;
const IDLE_WAIT_MS = 1000;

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

/** Both update channels, only in the phone app; the web page never loads them. */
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
 * The sync exists only over the local record (a host keeps its own data) and with somewhere to
 * meet: the user's own server once connected, else a host's `__olIcloud` or the iOS app's plugin;
 * other pages load the choice between them after the first frame, for a server More may connect.
 * The sync moves keys; the merge of records, written through the record's own writer, comes from here.
 */
function startCloudSync(api: WebApi): Promise<void> {
  return import('../sync/choice')
    .then(({ startSync }) =>
      startSync(() => import('../data/cloudMerge').then(({ createCloudMerge }) => createCloudMerge({ record: api.record }))),
    )
    .catch(() => undefined);
}

/** A page that already has somewhere to meet starts its sync before its first frame. */
function meetsAtStart(): boolean {
  if (window.__olIcloud !== undefined || platformName() === 'ios') return true;
  try {
    return keyValueStore().get(SERVER_ACCOUNT_KEY) !== null;
  } catch {
    return true;
  }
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
  // The phone app keeps the web view's own dialogs; the web page and a desktop window draw theirs.
  if (!isNative()) installDrawnDialogs();
  const hostApi = Boolean(window.api);
  const localApi = installDataApi();
  // Home's read runs while the table loads and the frame renders, so that its first frame greets.
  const endHomeRead = opensAtHome() ? primeDayOverview() : () => undefined;
  installStoreMirror();
  const cloudSync = localApi && meetsAtStart() ? startCloudSync(localApi) : null;
  // The first frame should already speak the user's language; a failed load leaves English.
  await Promise.all([loadLangTable(getLang()).catch(() => undefined), cloudSync]);

  const root = createRoot(element);
  const committed = new Promise<void>((resolve) => {
    root.render(
      <StrictMode>
        <LanguageProvider follow={followStoredLang}>
          {/* No animation library here: the parts that animate load it with them (withMotion). */}
          <HashRouter>
            <App />
          </HashRouter>
        </LanguageProvider>
        <Committed onCommit={resolve} />
      </StrictMode>,
    );
  });
  // Nothing of these is in Home's first view: they wait until it is painted, or for a while
  // when no frame comes (a page nobody sees, a frame that failed).
  const painted = new Promise<void>((resolve) => {
    const wait = setTimeout(resolve, FIRST_FRAME_WAIT_MS);
    void committed.then(afterPaint).then(() => {
      clearTimeout(wait);
      resolve();
    });
  });
  const laterSteps = painted.then(() => {
    endHomeRead();
    // While the page is idle, so that the first line written does not wait for it.
    localApi?.record.warm();
    const updateChannels = startUpdateChannels();
    const webApp = startWebApp(hostApi);
    loadLaterParts();
    // A copy of the local record once a day when it changed; a host keeps its own data.
    const backups = hostApi ? Promise.resolve() : startDailyBackups();
    const sync = localApi && cloudSync === null ? startCloudSync(localApi) : Promise.resolve();
    return Promise.all([updateChannels, webApp, backups, sync]).then(() => undefined);
  });
  return { root, laterSteps };
}

/** The path the hash router opens with is Home's. */
function opensAtHome(): boolean {
  const path = window.location.hash.replace(/^#/, '').split(/[?#]/)[0];
  return path === '' || path === '/';
}

/** Tells when the tree it stands in was first committed. */
function Committed({ onCommit }: { onCommit: () => void }) {
  useEffect(onCommit, [onCommit]);
  return null;
}

/** Settles once the next frame has been painted and the page is idle, so that the first frame is free to answer a tap. */
function afterPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  const idle = (done: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(done, { timeout: IDLE_WAIT_MS }) : done();
  return new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => idle(resolve), 0)));
}

/**
 * The animation library is in no part of the first view: it is fetched after it, for the parts that
 * animate; so are the drawn dialogs, so that the first question draws at once (the phone app, which
 * asks with its own, fetches them for nothing, from its own files).
 */
function loadLaterParts(): void {
  void Promise.all([import('../ui/motionScope'), import('../ui/motionFeatures'), import('./AppDialog')]).catch(() => undefined);
}

function startDailyBackups(): Promise<void> {
  return import('../sync/backups').then(({ installDailyBackups }) => void installDailyBackups()).catch(() => undefined);
}

/** The offline web app's worker: only on a plain web page. */
function startWebApp(hostApi: boolean): Promise<void> {
  const place = {
    protocol: window.location.protocol,
    native: isNative(),
    hostApi,
    serviceWorker: 'serviceWorker' in navigator,
  };
  if (place.native || hostApi) return Promise.resolve();
  return import('../updates/webApp').then(({ startWebApp }) => startWebApp(place)).catch(() => undefined);
}
