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
    if (request.headers.Authorization !== encodeBasic(server.credentials.user, server.credentials.password)) {
      return reply(401, '<html><body>Unauthorized</body></html>', { 'content-type': 'text/html', 'www-authenticate': 'Basic realm="dav"' });
    }
    const parent = request.url.replace(/[^/]*\/?$/, '');
    const exists = server.files.has(request.url);
    switch (request.method) {
      case 'PROPFIND': {
        if (!server.folders.has(request.url) && !exists) return reply(404);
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
        if (server.folders.has(request.url)) return reply(405);
        if (!server.folders.has(parent)) return reply(409);
        server.folders.add(request.url);
        return reply(201);
      case 'GET': {
        const text = server.files.get(request.url);
        if (text === undefined) return reply(404);
        return reply(200, text, { 'content-type': 'application/json', ...(server.etagHeaders(tagOf(request.url)) ?? {}) });
      }
      case 'PUT': {
        if (!server.folders.has(parent)) return reply(409);
        if (!server.ignoresConditions) {
          const ifMatch = request.headers['If-Match'];
          const ifNone = request.headers['If-None-Match'];
          if (ifMatch !== undefined && (!exists || ifMatch !== `"${tagOf(request.url)}"`)) return reply(412);
          if (ifNone === '*' && exists) return reply(412);
        }
        server.store(request.url, request.body ?? '');
        // A tag a client must not trust: the next read's tag is what counts.
        return reply(exists ? 204 : 201, '', { etag: '"not-to-be-trusted"' });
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
