import type { ServiceWorkers } from './types';

export interface FakeServiceWorkers extends ServiceWorkers {
  /** What happened, in order: "register ./sw.js", "update", "activate". */
  calls: string[];
  /** A new worker installs and waits, as found now or (`before`) at an earlier visit. */
  wait(before?: boolean): void;
  /** The worker last activated takes control of the page. */
  takeControl(): void;
}

export function createFakeServiceWorkers(): FakeServiceWorkers {
  let waiting: ((before: boolean) => void) | null = null;
  let controlling: (() => void) | null = null;
  const fake: FakeServiceWorkers = {
    calls: [],
    register(url, onWaiting) {
      fake.calls.push(`register ${url}`);
      waiting = (before) =>
        onWaiting({
          waitedBeforeRegister: before,
          activate: (onControlling) => {
            fake.calls.push('activate');
            controlling = onControlling;
          },
        });
      return Promise.resolve({
        update: () => {
          fake.calls.push('update');
          return Promise.resolve();
        },
      });
    },
    wait: (before = false) => waiting?.(before),
    takeControl: () => controlling?.(),
  };
  return fake;
}
