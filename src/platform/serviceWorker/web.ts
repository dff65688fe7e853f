import type { ServiceWorkers } from './types';

export const workboxWorkers = {
  async register(url, onWaiting) {
    // Fetched with the registration, after the first frame: the first view needs none of it.
    const { Workbox } = await import('workbox-window');
    const workbox = new Workbox(url, { scope: './' });
    workbox.addEventListener('waiting', (event) =>
      onWaiting({
        waitedBeforeRegister: event.wasWaitingBeforeRegister === true,
        activate: (onControlling) => {
          workbox.addEventListener('controlling', () => onControlling());
          workbox.messageSkipWaiting();
        },
      }),
    );
    await workbox.register();
    return { update: () => workbox.update() };
  },
} satisfies ServiceWorkers;
