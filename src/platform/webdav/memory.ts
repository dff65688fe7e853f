// An in-memory WebDAV server as the bridge meets it, with the habits real servers have: ETags in
// several forms, 412 for a stale version, servers that ignore conditions, sign-in pages,
// redirects, a full disk and a browser that blocks the answer.
import type { DavAccount, DavAccountStore, DavRequest, DavResponse, DavTransport } from './types';

export interface FakeDavServer extends DavTransport {
  /** Files and folders by their whole address; a folder's ends in "/". */
  files: Map<string, string>;
  folders: Set<string>;
  /** The one account, as "user:password" in the Basic header's UTF-8 form. */
  credentials: { user: string; password: string };
  /** How a version's tag is sent on GET (default `ETag: "<tag>"`); `null` sends none. */
  etagHeaders: (tag: string) => Record<string, string> | null;
  /** Overwrites whatever `If-Match` and `If-None-Match` say. */
  ignoresConditions: boolean;
  /** What answers instead of the server, for every request: a status with headers and body, or a failure. */
  answerWith: ((request: DavRequest) => Partial<DavResponse> | 'blocked' | 'down' | undefined) | null;
  requests: DavRequest[];
  /** The version of a file, as the server counts them. */
  version(url: string): number;
  /** Another device's write: the file and a new version. */
  store(url: string, text: string): void;
}

const encodeBasic = (user: string, password: string) => {
  let binary = '';
  for (const byte of new TextEncoder().encode(`${user}:${password}`)) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
};

export function createFakeDavServer(options: { folders?: string[]; davMethods?: boolean } = {}): FakeDavServer {
  const versions = new Map<string, number>();
  let counter = 0;
  const tagOf = (url: string) => `v${versions.get(url) ?? 0}`;

  const handle = (request: DavRequest): DavResponse => {
    const reply = (status: number, body = '', headers: Record<string, string> = {}): DavResponse => ({
      status,
      headers,
      body,
      url: request.url,
    });
    // As Apache does: errors and "Created" come as small HTML pages.
    const page = (status: number, title: string, headers: Record<string, string> = {}) =>
      reply(status, `<!DOCTYPE HTML><html><head><title>${title}</title></head></html>`, {
        'content-type': 'text/html; charset=iso-8859-1',
        ...headers,
      });
    if (request.headers.Authorization !== encodeBasic(server.credentials.user, server.credentials.password)) {
      return page(401, 'Unauthorized', { 'www-authenticate': 'Basic realm="dav"' });
    }
    const parent = request.url.replace(/[^/]*\/?$/, '');
    const exists = server.files.has(request.url);
    switch (request.method) {
      case 'PROPFIND': {
        if (!server.folders.has(request.url) && !exists) return page(404, 'Not Found');
        const tag = exists ? `<d:getetag>"${tagOf(request.url)}"</d:getetag>` : '';
        return reply(
          207,
          `<?xml version="1.0"?><d:multistatus xmlns:d="DAV:"><d:response><d:propstat><d:prop>${tag}</d:prop></d:propstat></d:response></d:multistatus>`,
          {
            'content-type': 'application/xml; charset=utf-8',
          },
        );
      }
      case 'MKCOL':
        if (server.folders.has(request.url)) return page(405, 'Method Not Allowed');
        if (!server.folders.has(parent)) return page(409, 'Conflict');
        server.folders.add(request.url);
        return page(201, 'Created');
      case 'GET': {
        const text = server.files.get(request.url);
        if (text === undefined) return page(404, 'Not Found');
        return reply(200, text, { 'content-type': 'application/json', ...(server.etagHeaders(tagOf(request.url)) ?? {}) });
      }
      case 'PUT': {
        if (!server.folders.has(parent)) return page(409, 'Conflict');
        if (!server.ignoresConditions) {
          const ifMatch = request.headers['If-Match'];
          const ifNone = request.headers['If-None-Match'];
          if (ifMatch !== undefined && (!exists || ifMatch !== `"${tagOf(request.url)}"`)) return page(412, 'Precondition Failed');
          if (ifNone === '*' && exists) return page(412, 'Precondition Failed');
        }
        server.store(request.url, request.body ?? '');
        // A tag a client must not trust: the next read's tag is what counts.
        return exists ? reply(204, '', { etag: '"not-to-be-trusted"' }) : page(201, 'Created', { etag: '"not-to-be-trusted"' });
      }
    }
  };

  const server: FakeDavServer = {
    davMethods: options.davMethods ?? true,
    files: new Map(),
    folders: new Set(options.folders ?? []),
    credentials: { user: 'ana', password: 'secret' },
    etagHeaders: (tag) => ({ etag: `"${tag}"` }),
    ignoresConditions: false,
    answerWith: null,
    requests: [],
    version: (url) => versions.get(url) ?? 0,
    store(url, text) {
      server.files.set(url, text);
      counter += 1;
      versions.set(url, counter);
    },
    request(request) {
      server.requests.push(request);
      const instead = server.answerWith?.(request);
      if (instead === 'blocked' || instead === 'down') return Promise.reject(new TypeError('Failed to fetch'));
      if (instead !== undefined) return Promise.resolve({ status: 200, headers: {}, body: '', url: request.url, ...instead });
      return Promise.resolve(handle(request));
    },
    hostAnswers(url) {
      const probe = server.answerWith?.({ method: 'GET', url, headers: {} });
      return Promise.resolve(probe !== 'down');
    },
  };
  return server;
}

export function createMemoryAccounts(initial: DavAccount | null = null): DavAccountStore & { current: DavAccount | null } {
  const store = {
    current: initial,
    hasAccount: () => store.current !== null,
    load: () => Promise.resolve(store.current),
    save: (account: DavAccount) => {
      store.current = account;
      return Promise.resolve();
    },
    forget: () => {
      store.current = null;
      return Promise.resolve();
    },
  };
  return store;
}
