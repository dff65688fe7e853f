// The cloud bridge's four calls over the user's WebDAV folder. A write names the version it read
// (`If-Match`, or `If-None-Match: *` for a file that was not there), so another device's write in
// between is answered 412 instead of being overwritten; the sync is then asked to meet again after a
// short, growing wait, and reads, merges and writes anew. A server that ignores those conditions is
// met again a few seconds after each write: the merge keeps every device's whole state, so the next
// meeting repairs what such a server let one device overwrite.
import type { SyncBridge } from '../cloud';
import { basicAuth, fileUrl, headerEtag, isWebPage, PROPFIND_BODY, propfindEtag, redirectedAway, TIMEOUT_MS } from './protocol';
import type { DavAccount, DavResponse, DavTransport } from './types';

/** After a 412: Apache refuses every `If-Match` for about a second after a write. */
export const CONFLICT_WAITS_MS = [400, 800, 1600, 3200] as const;
/** After a write to a server that ignores conditions. */
export const RECHECK_MS = 4000;

export interface DavBridge extends SyncBridge {
  onMeetAgain(listener: (waitMs: number) => void): () => void;
}

/** What the last read saw: the version's tag, a file that existed without one, or no file. */
type Seen = { kind: 'tag'; tag: string } | { kind: 'untagged' } | { kind: 'absent' };

export class DavAnswerError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function createDavBridge(account: DavAccount, transport: DavTransport): DavBridge {
  const seen = new Map<string, Seen>();
  const listeners = new Set<(waitMs: number) => void>();
  let conflicts = 0;
  const auth = basicAuth(account.user, account.password);

  const meetAgain = (waitMs: number) => {
    for (const listener of listeners) listener(waitMs);
  };

  const send = async (method: 'GET' | 'PUT' | 'PROPFIND', path: string, headers: Record<string, string> = {}, body?: string) => {
    const response = await transport.request(
      { method, url: fileUrl(account, path), headers: { Authorization: auth, ...headers }, body },
      TIMEOUT_MS,
    );
    // A sign-in page is not the file. Error and PUT answers may come as HTML; only a read is the file's text.
    const read = method !== 'PUT' && response.status >= 200 && response.status < 300;
    if (redirectedAway(account, response) || (read && isWebPage(response)))
      throw new DavAnswerError(response.status, 'not a WebDAV answer');
    return response;
  };

  const propfindTag = async (path: string): Promise<string | null> => {
    if (!transport.davMethods) return null;
    try {
      const response = await send('PROPFIND', path, { Depth: '0', 'Content-Type': 'application/xml; charset=utf-8' }, PROPFIND_BODY);
      return response.status === 207 ? propfindEtag(response.body) : null;
    } catch {
      return null;
    }
  };

  const conditions = (path: string): Record<string, string> => {
    const last = seen.get(path);
    if (last?.kind === 'tag') return { 'If-Match': last.tag };
    if (last?.kind === 'absent') return { 'If-None-Match': '*' };
    return {};
  };

  const answer = (response: DavResponse) => {
    if (response.status >= 200 && response.status < 300) return;
    throw new DavAnswerError(response.status, `the server answered ${response.status}`);
  };

  return {
    onMeetAgain: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    status: () => Promise.resolve({ status: 'available' }),
    async read(path) {
      const response = await send('GET', path);
      if (response.status === 404) {
        seen.set(path, { kind: 'absent' });
        return {};
      }
      answer(response);
      const tag = headerEtag(response) ?? (await propfindTag(path));
      seen.set(path, tag === null ? { kind: 'untagged' } : { kind: 'tag', tag });
      return { data: response.body };
    },
    async write(path, data) {
      const blind = account.ignoresConditions || seen.get(path)?.kind === 'untagged';
      const response = await send('PUT', path, { 'Content-Type': 'application/json', ...conditions(path) }, data);
      // Whatever the PUT answers as ETag is not trusted: the next meeting reads the tag anew.
      seen.delete(path);
      if (response.status === 412) {
        const wait = CONFLICT_WAITS_MS[conflicts];
        conflicts += 1;
        // After a few in a row, the sync's own schedule tries again.
        if (wait !== undefined) meetAgain(wait);
        return { ok: false };
      }
      conflicts = 0;
      if (response.status < 200 || response.status >= 300) return { ok: false };
      if (blind) meetAgain(RECHECK_MS);
      return { ok: true };
    },
    async stat(path) {
      const response = await send('GET', path);
      if (response.status === 404) return { exists: false };
      answer(response);
      return { exists: true, size: response.body.length };
    },
  };
}
