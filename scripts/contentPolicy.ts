// The page's content-security policy. Network connections go to the own origin, to the update
// server's origin when the build names one, and to the user's own sync server: any https address,
// or plain http on this device's loopback names (the sync refuses plain http elsewhere itself).
import { createHash } from 'node:crypto';

/** The update server's origin from its base address; null when none is configured. */
export function updateOrigin(baseUrl: string | undefined): string | null {
  if (!baseUrl) return null;
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new Error(`VITE_UPDATE_BASE_URL is not an absolute address: ${baseUrl}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`VITE_UPDATE_BASE_URL must be an http(s) address: ${baseUrl}`);
  }
  return url.origin;
}

/** Where the user's own WebDAV folder may be; a policy cannot name every 127.x address or [::1]. */
const OWN_SERVER_SOURCES = ['https:', 'http://localhost:*', 'http://127.0.0.1:*'];

/** The `'sha256-…'` source that allows one inline script with exactly this text. */
export function scriptHashSource(scriptText: string): string {
  return `'sha256-${createHash('sha256').update(scriptText, 'utf8').digest('base64')}'`;
}

/** The texts of the inline scripts (those without `src`) of a page. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((match) => match[1] ?? '');
}

/**
 * No inline script or style runs unless named: the page's own inline scripts are allowed by their
 * hash, so a script injected into the page is refused. Styles that the app sets through the DOM
 * (React's and the animation library's style properties) are not inline styles to the policy.
 */
export function contentSecurityPolicy(
  updateServerOrigin: string | null,
  inlineScriptTexts: readonly string[] = [],
  { devServer = false }: { devServer?: boolean } = {},
): string {
  const connect = ["'self'", ...(updateServerOrigin ? [updateServerOrigin] : []), ...OWN_SERVER_SOURCES].join(' ');
  // The development server injects its own inline scripts and style elements; it never ships.
  const inline = devServer ? ["'unsafe-inline'"] : inlineScriptTexts.map(scriptHashSource);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inline].join(' '),
    devServer ? "style-src 'self' 'unsafe-inline'" : "style-src 'self'",
    // Voice memos play from data addresses.
    "media-src 'self' data:",
    `connect-src ${connect}`,
    // The offline web app: its service worker and its manifest, both from the own origin.
    "worker-src 'self'",
    "manifest-src 'self'",
  ].join('; ');
}
