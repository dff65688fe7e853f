import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/** The update server's origin, from VITE_UPDATE_BASE_URL; the content policy must allow it. */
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
    "img-src 'self' data:",
    "media-src 'self' data:",
    `connect-src ${connect}`,
  ].join('; ');
}

function contentPolicyPlugin(policy: string): Plugin {
  return {
    name: 'orlune-content-policy',
    transformIndexHtml: (html) => html.replace('%OL_CSP%', policy),
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const policy = contentSecurityPolicy(updateOrigin(env.VITE_UPDATE_BASE_URL ?? process.env.VITE_UPDATE_BASE_URL));
  return {
    base: './',
    plugins: [react(), contentPolicyPlugin(policy)],
    build: { manifest: true, target: 'es2022' },
  };
});
