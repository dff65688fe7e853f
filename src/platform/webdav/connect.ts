// The checks of Connect, in the order a user can act on them: the address, then the folder
// (PROPFIND depth 0, or a GET where native HTTP has no PROPFIND), then the practice file, then
// one conditional write that tells a server that keeps `If-Match` from one that ignores it.
import { basicAuth, fileUrl, isLocalHost, isWebPage, PROPFIND_BODY, redirectedAway, TIMEOUT_MS } from './protocol';
import type { DavAccount, DavMethod, DavResponse, DavTransport } from './types';

export const STATE_FILE = 'state.json';

export type ConnectProblem =
  | 'bad-address'
  | 'insecure'
  | 'credentials'
  | 'forbidden'
  | 'web-page'
  | 'blocked'
  | 'unreachable'
  | 'no-room'
  | 'missing-folder'
  | 'no-folder'
  | 'unexpected';

export type ConnectAnswer = { ok: true; account: DavAccount } | { ok: false; problem: ConnectProblem; status?: number };

export interface ConnectInput {
  folder: string;
  user: string;
  password: string;
}

/** The folder's address as the bridge uses it (ending in "/"), or why it cannot be used. */
export function folderAddress(text: string): { ok: true; folder: string } | { ok: false; problem: 'bad-address' | 'insecure' } {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return { ok: false, problem: 'bad-address' };
  }
  // Credentials in the address would be kept and shown with it.
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') return { ok: false, problem: 'bad-address' };
  if (url.protocol === 'http:' && !isLocalHost(url.hostname)) return { ok: false, problem: 'insecure' };
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return { ok: false, problem: 'bad-address' };
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return { ok: true, folder: url.href };
}

type Step = { ok: true; response: DavResponse } | { ok: false; problem: ConnectProblem; status?: number };

/** What an answer that is not the one hoped for means to the user. */
function problemOf(
  response: DavResponse,
  folder: string,
  method: DavMethod = 'GET',
): { ok: false; problem: ConnectProblem; status?: number } | null {
  if (response.status === 401) return { ok: false, problem: 'credentials' };
  if (response.status === 403) return { ok: false, problem: 'forbidden' };
  if (response.status === 507 || response.status === 413) return { ok: false, problem: 'no-room' };
  // Error pages and a PUT's "Created" come as HTML too: only an answer that should be the folder's or the file's counts.
  const read = method !== 'PUT' && response.status >= 200 && response.status < 300;
  if (redirectedAway({ folder }, response) || (read && isWebPage(response))) return { ok: false, problem: 'web-page' };
  return null;
}

function createSender(input: ConnectInput, folder: string, transport: DavTransport) {
  const auth = basicAuth(input.user, input.password);
  return async (
    method: 'GET' | 'PUT' | 'PROPFIND' | 'MKCOL',
    url: string,
    headers: Record<string, string> = {},
    body?: string,
  ): Promise<Step> => {
    try {
      const response = await transport.request({ method, url, headers: { Authorization: auth, ...headers }, body }, TIMEOUT_MS);
      return { ok: true, response };
    } catch {
      // A browser that blocks the answer (CORS) and a host that is not there fail alike; a request
      // the browser does not check tells them apart.
      const answers = await transport.hostAnswers(folder, TIMEOUT_MS).catch(() => false);
      return { ok: false, problem: answers ? 'blocked' : 'unreachable' };
    }
  };
}

/** Checks the folder and the practice file; answers the account to keep, or the first problem. */
export async function checkFolder(input: ConnectInput, transport: DavTransport): Promise<ConnectAnswer> {
  const address = folderAddress(input.folder);
  if (!address.ok) return address;
  const { folder } = address;
  const send = createSender(input, folder, transport);

  if (transport.davMethods) {
    const found = await send('PROPFIND', folder, { Depth: '0', 'Content-Type': 'application/xml; charset=utf-8' }, PROPFIND_BODY);
    if (!found.ok) return found;
    const { response } = found;
    if (response.status === 404 || response.status === 409) return { ok: false, problem: 'missing-folder' };
    const problem = problemOf(response, folder, 'PROPFIND');
    if (problem) return problem;
    // A plain web server answers PROPFIND as a GET, or refuses the method.
    if (response.status !== 207)
      return {
        ok: false,
        problem: response.status === 200 || response.status === 405 ? 'web-page' : 'unexpected',
        status: response.status,
      };
  }

  const file = fileUrl({ folder }, STATE_FILE);
  const read = await send('GET', file);
  if (!read.ok) return read;
  const problem = problemOf(read.response, folder);
  if (problem) return problem;
  const exists = read.response.status === 200;
  if (!exists && read.response.status !== 404) return { ok: false, problem: 'unexpected', status: read.response.status };

  // Written only where it changes nothing: the same text over the file, or an empty file where there
  // was none (which the sync reads as no file). A server that keeps the condition refuses it.
  const probe = await send(
    'PUT',
    file,
    { 'Content-Type': 'application/json', ...(exists ? { 'If-None-Match': '*' } : { 'If-Match': '"orlune-no-such-version"' }) },
    exists ? read.response.body : '',
  );
  if (!probe.ok) return probe;
  const status = probe.response.status;
  if (status !== 412) {
    const refused = problemOf(probe.response, folder, 'PUT');
    if (refused) return refused;
    // Without PROPFIND the folder is first missed here, where it cannot be made.
    if (status < 200 || status >= 300) return { ok: false, problem: status === 409 ? 'no-folder' : 'unexpected', status };
  }
  return {
    ok: true,
    account: { folder, user: input.user, password: input.password, ignoresConditions: status !== 412 },
  };
}

/** Makes the folder (MKCOL; 405 means it is there already), then checks it as Connect does. */
export async function createFolder(input: ConnectInput, transport: DavTransport): Promise<ConnectAnswer> {
  const address = folderAddress(input.folder);
  if (!address.ok) return address;
  if (!transport.davMethods) return { ok: false, problem: 'no-folder' };
  const made = await createSender(input, address.folder, transport)('MKCOL', address.folder);
  if (!made.ok) return made;
  const { status } = made.response;
  if (status !== 201 && status !== 405) {
    return problemOf(made.response, address.folder, 'MKCOL') ?? { ok: false, problem: status === 409 ? 'no-folder' : 'unexpected', status };
  }
  return checkFolder(input, transport);
}
