import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy, updateOrigin } from './scripts/contentPolicy.ts';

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
