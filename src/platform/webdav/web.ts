import { keyValueStore } from '../keyValue';
import { SERVER_ACCOUNT_KEY } from '../keyValue/storedKeys';
import { isRecord } from '../isRecord';
import type { DavAccount, DavAccountStore, DavFacility, DavTransport } from './types';

async function withTimeout<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`timed out after ${timeoutMs} ms`)), timeoutMs);
  try {
    return await run(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

export const fetchTransport: DavTransport = {
  davMethods: true,
  request: (request, timeoutMs) =>
    withTimeout(timeoutMs, async (signal) => {
      // The password goes only in the header written here: no cookies, nothing the browser remembers.
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal,
        cache: 'no-store',
        credentials: 'omit',
      });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
      return { status: response.status, headers, body: await response.text(), url: response.url || request.url };
    }),
  hostAnswers: (url, timeoutMs) =>
    withTimeout(timeoutMs, (signal) =>
      fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal }).then(
        () => true,
        () => false,
      ),
    ),
};

export function parseAccount(text: string | null): DavAccount | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value)) return null;
    const { folder, user, password, ignoresConditions } = value;
    if (typeof folder !== 'string' || typeof user !== 'string' || typeof password !== 'string') return null;
    return { folder, user, password, ignoresConditions: ignoresConditions === true };
  } catch {
    return null;
  }
}

/** The web page has no safer place than its own origin's storage, under a key that never travels. */
export const pageAccounts: DavAccountStore = {
  hasAccount: () => keyValueStore().get(SERVER_ACCOUNT_KEY) !== null,
  load: () => Promise.resolve(parseAccount(keyValueStore().get(SERVER_ACCOUNT_KEY))),
  save: (account) => Promise.resolve(keyValueStore().set(SERVER_ACCOUNT_KEY, JSON.stringify(account))),
  forget: () => Promise.resolve(keyValueStore().remove(SERVER_ACCOUNT_KEY)),
};

export const webDav = {
  transport: () => fetchTransport,
  accounts: () => pageAccounts,
} satisfies DavFacility;
