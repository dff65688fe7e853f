// The page's content-security policy. Network connections go only to the own origin and,
// when the build names one, to the update server's origin.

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

export function contentSecurityPolicy(updateServerOrigin: string | null): string {
  const connect = ["'self'", ...(updateServerOrigin ? [updateServerOrigin] : [])].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'unsafe-inline'",
    "style-src 'self' 'unsafe-inline'",
    // Voice memos play from data addresses.
    "media-src 'self' data:",
    `connect-src ${connect}`,
    // The offline web app: its service worker and its manifest, both from the own origin.
    "worker-src 'self'",
    "manifest-src 'self'",
  ].join('; ');
}
