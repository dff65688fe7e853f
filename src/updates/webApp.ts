// The installable web page: registers the service worker that precaches the build (made by
// vite-plugin-pwa), offers a new build when one is found, and asks once to keep the storage.
// Never inside the phone app (its bundles come from the bundle channel) nor under a desktop
// host that supplies its own data interface.

import { serviceWorkers } from '../platform/serviceWorker';
import { windowHost } from '../platform/window';
import { offerWebUpdate } from './webUpdateState';

export interface WebAppPlace {
  protocol: string;
  native: boolean;
  hostApi: boolean;
  serviceWorker: boolean;
}

export function shouldRegisterWorker(place: WebAppPlace): boolean {
  return (place.protocol === 'http:' || place.protocol === 'https:') && !place.native && !place.hostApi && place.serviceWorker;
}

/** True while the user is writing into a field: a reload then would throw their text away. */
export function isWriting(active: Element | null = windowHost().focusedElement()): boolean {
  if (!active) return false;
  const tag = active.tagName;
  return (
    tag === 'TEXTAREA' ||
    (tag === 'INPUT' && (active as HTMLInputElement).type !== 'checkbox') ||
    (active as HTMLElement).isContentEditable === true
  );
}

/** Asks the browser to keep this origin's storage when it evicts the data of unvisited sites. */
export async function askToKeepStorage(storage: StorageManager | undefined = navigator.storage): Promise<void> {
  if (!storage?.persist || !storage.persisted) return;
  if (await storage.persisted()) return;
  await storage.persist();
}

export async function registerWebAppWorker(url = './sw.js'): Promise<void> {
  const worker = await serviceWorkers().register(url, (waiting) => {
    const applyNow = () => waiting.activate(() => windowHost().reload());
    // A build that was already waiting when the page started is applied now, before the
    // user has begun; one found while the page runs is offered.
    if (waiting.waitedBeforeRegister && !isWriting()) applyNow();
    else offerWebUpdate(applyNow);
  });
  // The browser looks for a new worker on navigation; a page left open looks when it returns.
  windowHost().onVisibilityChange((visible) => {
    if (visible) void worker.update().catch(() => undefined);
  });
}

/** Starts the web app's worker and the storage request once the first frame is drawn. */
export function startWebApp(place: WebAppPlace): void {
  if (!shouldRegisterWorker(place)) return;
  requestAnimationFrame(() =>
    setTimeout(() => {
      void registerWebAppWorker().catch(() => undefined);
      void askToKeepStorage().catch(() => undefined);
    }, 0),
  );
}
