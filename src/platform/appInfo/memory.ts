import type { AppInfo } from './types';

export interface FakeAppInfo extends AppInfo {
  build: string;
  /** Sends a state change to the listeners, as the system does on a foreground change. */
  emitState(active: boolean): void;
  failBuild?: boolean;
}

export function createFakeAppInfo(build = '1'): FakeAppInfo {
  const listeners = new Set<(active: boolean) => void>();
  const fake: FakeAppInfo = {
    build,
    buildNumber() {
      return fake.failBuild ? Promise.reject(new Error('no info')) : Promise.resolve(fake.build);
    },
    onStateChange(listener) {
      listeners.add(listener);
      return Promise.resolve(() => {
        listeners.delete(listener);
      });
    },
    emitState(active) {
      for (const listener of [...listeners]) listener(active);
    },
  };
  return fake;
}
