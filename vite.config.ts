import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy, inlineScripts, updateOrigin } from './scripts/contentPolicy.ts';

/** Writes the policy into the page last, when its inline scripts are final, allowing each by its hash. */
function contentPolicyPlugin(updateServerOrigin: string | null): Plugin {
  return {
    name: 'orlune-content-policy',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { server }) =>
        html.replace('%OL_CSP%', contentSecurityPolicy(updateServerOrigin, inlineScripts(html), { devServer: server !== undefined })),
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const updateServerOrigin = updateOrigin(env.VITE_UPDATE_BASE_URL ?? process.env.VITE_UPDATE_BASE_URL);
  return {
    base: './',
    plugins: [react(), contentPolicyPlugin(updateServerOrigin)],
    build: { manifest: true, target: 'es2022' },
  };
});
