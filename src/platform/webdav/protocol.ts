// The few pieces of WebDAV that the bridge and the connect checks share: the address of a file in
// the folder, the Basic credentials, ETags in the forms servers send them, and answers that are
// a web page rather than a folder.
import type { DavAccount, DavResponse } from './types';

export const TIMEOUT_MS = 20_000;

/** The folder's own host, or one on this device, where plain http is allowed. */
export function isLocalHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** Credentials beyond ASCII are sent as UTF-8 (`btoa` takes Latin-1 only). */
export function basicAuth(user: string, password: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(`${user}:${password}`)) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

export const fileUrl = (account: Pick<DavAccount, 'folder'>, path: string): string =>
  new URL(path.split('/').map(encodeURIComponent).join('/'), account.folder).href;

/**
 * An ETag as `If-Match` takes it back: without the weak mark, and without the "-gzip" or "-br"
 * that a compressing server adds to the tag it sends but does not accept.
 */
export function normalEtag(raw: string | undefined | null): string | null {
  if (raw === undefined || raw === null) return null;
  let tag = raw.trim();
  if (tag.startsWith('W/')) tag = tag.slice(2);
  if (tag === '') return null;
  const quoted = tag.length >= 2 && tag.startsWith('"') && tag.endsWith('"');
  let inner = quoted ? tag.slice(1, -1) : tag;
  inner = inner.replace(/-(gzip|br)$/, '');
  return inner === '' ? null : `"${inner}"`;
}

/** `ETag`, else ownCloud's and Nextcloud's `OC-ETag`. */
export const headerEtag = (response: DavResponse): string | null =>
  normalEtag(response.headers.etag) ?? normalEtag(response.headers['oc-etag']);

/** The `getetag` of a depth-0 PROPFIND answer, whatever the namespace prefix. */
export function propfindEtag(body: string): string | null {
  const found = /<(?:[A-Za-z][\w.-]*:)?getetag(?:\s[^>]*)?>([^<]*)<\/(?:[A-Za-z][\w.-]*:)?getetag>/.exec(body);
  return found ? normalEtag(decodeXml(found[1] ?? '')) : null;
}

const decodeXml = (text: string) =>
  text.replace(
    /&(quot|amp|lt|gt|apos|#34);/g,
    (_, name: string) => ({ quot: '"', amp: '&', lt: '<', gt: '>', apos: "'", '#34': '"' })[name] ?? '',
  );

/** A sign-in page or a site's page instead of a folder's answer. */
export const isWebPage = (response: DavResponse): boolean =>
  (response.headers['content-type'] ?? '').toLowerCase().includes('text/html') || /^\s*<!doctype html|^\s*<html/i.test(response.body);

/** The answer came from another host than the folder's: a redirect to a sign-in page or elsewhere. */
export function redirectedAway(account: Pick<DavAccount, 'folder'>, response: DavResponse): boolean {
  try {
    return new URL(response.url).host !== new URL(account.folder).host;
  } catch {
    return false;
  }
}

export const PROPFIND_BODY =
  '<?xml version="1.0" encoding="utf-8"?><d:propfind xmlns:d="DAV:"><d:prop><d:resourcetype/><d:getetag/></d:prop></d:propfind>';
