import type { ExternalBrowser } from './types';

export interface FakeBrowser extends ExternalBrowser {
  opened: string[];
  failInApp?: boolean;
}

export function createFakeBrowser(): FakeBrowser {
  const fake: FakeBrowser = {
    opened: [],
    openInApp(url) {
      if (fake.failInApp) return Promise.reject(new Error('unimplemented'));
      fake.opened.push(`in-app ${url}`);
      return Promise.resolve();
    },
    openWindow(url) {
      fake.opened.push(`window ${url}`);
    },
  };
  return fake;
}
