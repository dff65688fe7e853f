/**
 * The user's own WebDAV folder, where "state.json" is shared by their devices. The account stays
 * on this device: it never goes into the key-value store's travelling keys, the mirror file or a backup.
 */
export interface DavAccount {
  /** The folder's address, ending in "/". */
  folder: string;
  user: string;
  password: string;
  /** The server was seen to overwrite a file whatever `If-Match` said. */
  ignoresConditions: boolean;
}

export type DavMethod = 'GET' | 'PUT' | 'PROPFIND' | 'MKCOL';

export interface DavRequest {
  method: DavMethod;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface DavResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
  /** The address that answered, after any redirect. */
  url: string;
}

/** How requests reach the server: the page's `fetch`, or the phone's native HTTP. */
export interface DavTransport {
  /** Rejects when no answer came: the network, a browser that blocked it (CORS), the timeout. */
  request(request: DavRequest, timeoutMs: number): Promise<DavResponse>;
  /** After a rejected request: true when the host answers a request the browser does not check (it blocked, the host is there). */
  hostAnswers(url: string, timeoutMs: number): Promise<boolean>;
  /** PROPFIND and MKCOL can be sent (Android's native HTTP refuses them). */
  davMethods: boolean;
}

/** Where the account is kept on this device. */
export interface DavAccountStore {
  /** Cheap and synchronous: whether an account was saved, so that a page without one loads nothing. */
  hasAccount(): boolean;
  load(): Promise<DavAccount | null>;
  save(account: DavAccount): Promise<void>;
  forget(): Promise<void>;
}

export interface DavFacility {
  transport(): DavTransport;
  accounts(): DavAccountStore;
}
