// The one way screens reach the data interface. A host may have installed its own
// `window.api` before start; otherwise the boot sequence installs the local one. A host's
// answers are checked for their shape on the way (`answers.ts`); the local one's are the page's own.

import { checkedApi } from './answers';
import type { DataApi } from './api';

let local: DataApi | null = null;
const checkedHosts = new WeakMap<DataApi, DataApi>();

export function getApi(): DataApi {
  const api = typeof window === 'undefined' ? undefined : window.api;
  if (!api) throw new Error('No data interface is installed: the boot sequence must call installApi() before any screen opens.');
  if (api === local) return api;
  let checked = checkedHosts.get(api);
  if (!checked) {
    checked = checkedApi(api);
    checkedHosts.set(api, checked);
  }
  return checked;
}

export function installApi(api: DataApi): void {
  local = api;
  window.api = api;
}
