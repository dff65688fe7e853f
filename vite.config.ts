import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy, inlineScripts, updateOrigin } from './scripts/contentPolicy.ts';
import { engineErrorsPlugin } from './scripts/engineErrors.ts';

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

/** Writes what each chunk holds (its modules and their rendered sizes) for the size report. */
function chunkContentsPlugin(): Plugin {
  return {
    name: 'orlune-chunk-contents',
    apply: 'build',
    generateBundle(_, bundle) {
      const chunks: Record<string, Record<string, number>> = {};
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        chunks[output.fileName] = Object.fromEntries(Object.entries(output.modules).map(([id, module]) => [id, module.renderedLength]));
      }
      this.emitFile({ type: 'asset', fileName: '.vite/chunks.json', source: JSON.stringify(chunks) });
    },
  };
}

/**
 * Asks Chromium (the Android web view, the desktop window, Chrome) to compile the first load's
 * functions while the script streams in, off the main thread, instead of one by one as the first
 * render calls them. Other engines read it as a comment.
 */
function compileHintPlugin(): Plugin {
  return {
    name: 'orlune-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && output.isEntry) output.code = `//# allFunctionsCalledOnLoad\n${output.code}`;
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const updateServerOrigin = updateOrigin(env.VITE_UPDATE_BASE_URL ?? process.env.VITE_UPDATE_BASE_URL);
  return {
    base: './',
    plugins: [
      react(),
      contentPolicyPlugin(updateServerOrigin),
      chunkContentsPlugin(),
      compileHintPlugin(),
      // The cross-engine smoke suite's build records the page's errors where its drivers can read them.
      ...(mode === 'engines' ? [engineErrorsPlugin()] : []),
      // The worker precaches the whole build; the page registers it itself after the first
      // frame, and only on a plain web page (src/updates/webApp.ts).
      VitePWA({
        registerType: 'prompt',
        injectRegister: false,
        includeAssets: ['favicon.svg'],
        manifest: {
          name: 'Orlune.',
          short_name: 'Orlune',
          description: 'A daily manifestation practice: three intentions, written 3, 6 and 9 times a day.',
          start_url: './',
          scope: './',
          display: 'standalone',
          background_color: '#0b0a10',
          theme_color: '#0b0a10',
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // Only the subsets the five languages are written in, and only as woff2, which every
          // browser with a service worker reads; other scripts still load from the page when shown.
          globPatterns: ['**/*.{js,css,html,svg,png,json}', '**/*-latin-*.woff2', '**/*-latin-ext-*.woff2'],
          globIgnores: ['.vite/**'],
          cleanupOutdatedCaches: true,
          // The first worker takes the open page at once; later ones wait to be applied.
          clientsClaim: true,
          navigateFallback: 'index.html',
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        },
      }),
    ],
    // The router's package hands bundlers its development build, warnings and all.
    resolve:
      mode === 'production'
        ? {
            alias: [
              {
                find: /^react-router$/,
                replacement: fileURLToPath(new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url)),
              },
            ],
          }
        : {},
    // Every engine the page runs in preloads modules itself, or loads them when imported: no polyfill in the first load.
    build: { manifest: true, target: 'es2022', modulePreload: { polyfill: false } },
  };
});
