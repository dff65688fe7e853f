import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { CapacitorHttp } from '@capacitor/core';
import { platformName } from '../identity';
import { keyValueStore } from '../keyValue';
import { SERVER_ACCOUNT_KEY } from '../keyValue/storedKeys';
import { parseAccount } from './web';
import type { DavAccountStore, DavFacility, DavTransport } from './types';

/** Beside the account in the system's keychain or keystore, the page keeps only this mark, so that a page without one loads nothing. */
const SECURE_MARK = 'secure-storage';

const nativeTransport = (davMethods: boolean): DavTransport => ({
  davMethods,
  async request(request, timeoutMs) {
    const answer = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      // An unasked-for compression changes the ETag the server will accept back.
      headers: { ...request.headers, 'Accept-Encoding': 'identity' },
      data: request.body,
      responseType: 'text',
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
    });
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers)) headers[name.toLowerCase()] = value;
    // Native HTTP parses a JSON answer whatever was asked for.
    const body =
      typeof answer.data === 'string' ? answer.data : answer.data === null || answer.data === undefined ? '' : JSON.stringify(answer.data);
    return { status: answer.status, headers, body, url: answer.url || request.url };
  },
  // Native HTTP knows no CORS: a request without an answer found no server.
  hostAnswers: () => Promise.resolve(false),
});

const secureAccounts: DavAccountStore = {
  hasAccount: () => keyValueStore().get(SERVER_ACCOUNT_KEY) !== null,
  load: async () => parseAccount(await SecureStorage.getItem(SERVER_ACCOUNT_KEY)),
  save: async (account) => {
    await SecureStorage.setItem(SERVER_ACCOUNT_KEY, JSON.stringify(account));
    keyValueStore().set(SERVER_ACCOUNT_KEY, SECURE_MARK);
  },
  forget: async () => {
    keyValueStore().remove(SERVER_ACCOUNT_KEY);
    await SecureStorage.removeItem(SERVER_ACCOUNT_KEY);
  },
};

export const capacitorDav = {
  // Android's native HTTP refuses PROPFIND and MKCOL; iOS sends them.
  transport: () => nativeTransport(platformName() !== 'android'),
  accounts: () => secureAccounts,
} satisfies DavFacility;
