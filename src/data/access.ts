// The one way screens reach the data interface. A host may have installed its own
// `window.api` before start; otherwise the boot sequence installs the local one.

import type { DataApi } from './api';

export function getApi(): DataApi {
  const api = typeof window === 'undefined' ? undefined : window.api;
  if (!api) throw new Error('No data interface is installed: the boot sequence must call installApi() before any screen opens.');
  return api;
}

export function installApi(api: DataApi): void {
  window.api = api;
}
