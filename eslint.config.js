import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import prettier from 'eslint-config-prettier';
import { LAYERS, layersRule } from './scripts/eslintLayers.js';

// ---- Import boundaries: who may touch what (house style). Tests may cross them to build their cases.
// Which folder may import which is one table (`LAYERS`, scripts/eslintLayers.js), checked by the path
// each import resolves to; the patterns below only narrow what a layer takes from one it may use. ----
const REACT = '^(react|react-dom|react-router|motion|lucide-react)(/|$)';
const NATIVE = '^@(capacitor|capgo)/';
const WORKBOX = '^workbox-window(/|$)';
// A facility's implementations are chosen inside its folder; everyone else takes its index.
const PLATFORM_INSIDES = '^(\\.\\./)+platform/[^/]+/(web|capacitor|memory)$';
const STORAGE = '^(\\.\\./)+(platform/keyValue(/.*)?|data/(store|storedRecord|webApi(/.*)?))$';

const STORAGE_GLOBALS = ['localStorage', 'sessionStorage'].map((name) => ({
  name,
  message: 'Storage is reached through the key-value facility (src/platform/keyValue).',
}));
const PAGE_MESSAGE =
  'updates reaches the page (reload, visibility, the focused element) through the window facility (src/platform/window).';

/** `no-restricted-imports` for the non-test files of one folder: each pattern with why. */
const boundary = (folder, ...patterns) => ({
  files: [`src/${folder}/**/*.{ts,tsx}`],
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...(folder === 'platform'
            ? []
            : [
                { regex: NATIVE, message: 'Only src/platform uses the native plugins.' },
                {
                  regex: WORKBOX,
                  message: 'Only src/platform uses workbox-window: the page\u2019s worker is reached through src/platform/serviceWorker.',
                },
              ]),
          ...(folder === 'platform' || folder === 'app' ? [] : [{ regex: PLATFORM_INSIDES, message: 'Take a facility from its index.' }]),
          ...patterns.map(([regex, message]) => ({ regex, message })),
        ],
      },
    ],
  },
});

const boundaries = [
  {
    files: Object.keys(LAYERS).map((top) => (top.includes('.') ? `src/${top}` : `src/${top}/**/*.{ts,tsx}`)),
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    plugins: { orlune: { rules: { layers: layersRule(import.meta.dirname) } } },
    rules: { 'orlune/layers': 'error' },
  },
  boundary(
    'practice',
    [REACT, 'practice holds pure rules: no React.'],
    ['^(\\.\\./)+platform/(?!keyValue(/storedKeys)?$)', 'practice may use the key-value contract only, for the streak-milestone marker.'],
    [
      '^(\\.\\./)+i18n/(?!types$)',
      'practice takes the type of the translation function only; the texts are translated where they are shown.',
    ],
  ),
  boundary('data', [REACT, 'data has no React.']),
  boundary('sync', [REACT, 'sync has no React.']),
  boundary('portals', [REACT, 'portals has no React.']),
  boundary('updates'),
  boundary('i18n'),
  boundary('platform'),
  boundary('ui', [
    '^(\\.\\./)+platform/(?!(window|identity)$)',
    'ui reads the window (its size and media queries) through the window facility, and the platform identity for the frame it fits (the phone app always gets the phone frame); nothing else of platform.',
  ]),
  boundary(
    'state',
    [STORAGE, 'state reads through DataApi (data/api, data/access, data/changes), never storage.'],
    ['^(\\.\\./)+data/voice$', 'state reads through DataApi, never storage.'],
  ),
  boundary('screens', [STORAGE, 'screens reach data through DataApi or the owning module\u2019s functions, never storage.']),
  boundary('app'),
  {
    // The debug switch is the More screen's own stored key, and this module is its owner.
    files: ['src/screens/more/debugFlag.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-globals': ['error', ...STORAGE_GLOBALS],
      // `no-restricted-imports` does not see `import()`; a selector's pattern cannot hold a "/".
      'no-restricted-syntax': [
        'error',
        { selector: `ImportExpression[source.value=/^@(capacitor|capgo)\\W/]`, message: 'Only src/platform uses the native plugins.' },
        {
          selector: `ImportExpression[source.value=/^workbox-window(\\W|$)/]`,
          message: 'Only src/platform uses workbox-window: the page\u2019s worker is reached through src/platform/serviceWorker.',
        },
      ],
    },
  },
  {
    // The update channels announce on the window's events; the page itself (its reload, its
    // visibility, the focused element) they reach through the window facility, which tests replace.
    files: ['src/updates/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-globals': ['error', ...STORAGE_GLOBALS, ...['document', 'location'].map((name) => ({ name, message: PAGE_MESSAGE }))],
      'no-restricted-properties': [
        'error',
        ...['document', 'location'].flatMap((property) =>
          ['window', 'globalThis', 'self'].map((object) => ({ object, property, message: PAGE_MESSAGE })),
        ),
      ],
    },
  },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-smallest', 'dist-engines', 'node_modules', 'test-results', 'playwright-report', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Playwright fixtures hand values on through a callback named `use`, which is not React's.
    files: ['tests/e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  ...boundaries,
  // Layout is Prettier's (`npm run format`); lint checks it with `prettier --check`.
  prettier,
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
