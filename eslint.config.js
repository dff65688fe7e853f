import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import prettier from 'eslint-config-prettier';
import path from 'node:path';

// ---- Import boundaries: who may touch what (house style). Tests may cross them to build their cases. ----

/** An import of one of the app's top folders, seen from below `src/`. */
const toFolders = (...names) => `^(\\.\\./)+(${names.join('|')})(/|$)`;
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

// ---- Screen folders: each screen's folder stands alone. A path rule sees through nested folders and
// `import()`, which a pattern on the written path cannot. ----

const SRC = path.join(import.meta.dirname, 'src');
const fromRoot = (file) =>
  path
    .relative(import.meta.dirname, file)
    .split(path.sep)
    .join('/');

/** The written module of an import, export-from or `import()`; null when it is not a plain text. */
function writtenPath(source) {
  if (source?.type === 'Literal' && typeof source.value === 'string') return source.value;
  if (source?.type === 'TemplateLiteral' && source.expressions.length === 0) return source.quasis[0].value.cooked;
  return null;
}

const screenFolders = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      screen:
        'A screen never imports another screen\u2019s folder ({{target}}): what screens share lives in practice/ (pure rules), state/ (hooks over reads) or ui/ (visual parts, window-size hooks).',
      frame:
        'A screen never imports the frame ({{target}}): the frame places screens, screens do not reach back; move what is shared to practice/, state/ or ui/.',
      unnamed: 'A screen loads modules by a written path only, so that its folder\u2019s boundary can be checked.',
    },
  },
  create(context) {
    const file = context.filename;
    const [own] = path.relative(path.join(SRC, 'screens'), file).split(path.sep);
    const check = (node, source) => {
      const written = writtenPath(source);
      if (written === null) {
        if (node.type === 'ImportExpression') context.report({ node, messageId: 'unnamed' });
        return;
      }
      if (!written.startsWith('.') && !written.startsWith('/')) return;
      const target = written.startsWith('/') ? path.join(import.meta.dirname, written) : path.resolve(path.dirname(file), written);
      const [top, screen] = path.relative(SRC, target).split(path.sep);
      const outside = top === 'app' ? 'frame' : top === 'screens' && screen !== own ? 'screen' : null;
      if (outside === null) return;
      context.report({ node: source, messageId: outside, data: { target: fromRoot(target) } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};

const boundaries = [
  boundary(
    'practice',
    [REACT, 'practice holds pure rules: no React.'],
    ['^(\\.\\./)+platform/(?!keyValue(/storedKeys)?$)', 'practice may use the key-value contract only, for the streak-milestone marker.'],
    [toFolders('data', 'sync', 'portals', 'updates', 'screens', 'ui', 'state', 'app'), 'practice depends on nothing above it.'],
  ),
  boundary(
    'data',
    [REACT, 'data has no React.'],
    [toFolders('portals', 'updates', 'i18n', 'screens', 'ui', 'state', 'app'), 'data may use practice, platform and sync only.'],
  ),
  boundary(
    'sync',
    [REACT, 'sync has no React.'],
    [
      toFolders('data', 'practice', 'portals', 'updates', 'i18n', 'screens', 'ui', 'state', 'app'),
      'sync works on the key-value store\u2019s keys through platform, never on the Store.',
    ],
  ),
  boundary(
    'portals',
    [REACT, 'portals has no React.'],
    [toFolders('sync', 'updates', 'screens', 'ui', 'state', 'app'), 'portals may use practice, data, i18n and platform only.'],
  ),
  boundary('updates', [
    toFolders('data', 'practice', 'sync', 'portals', 'screens', 'ui', 'state', 'app'),
    'updates may use platform and i18n only.',
  ]),
  boundary('i18n', [
    toFolders('data', 'practice', 'sync', 'portals', 'updates', 'screens', 'ui', 'state', 'app'),
    'i18n may use platform (the key-value store) only.',
  ]),
  boundary('platform', [
    toFolders('data', 'practice', 'sync', 'portals', 'updates', 'i18n', 'screens', 'ui', 'state', 'app'),
    'platform is the bottom layer: it never reaches into the app.',
  ]),
  boundary(
    'ui',
    [
      '^(\\.\\./)+platform/(?!(window|identity)$)',
      'ui reads the window (its size and media queries) through the window facility, and the platform identity for the frame it fits (the phone app always gets the phone frame); nothing else of platform.',
    ],
    [
      toFolders('data', 'practice', 'sync', 'portals', 'updates', 'screens', 'state', 'app'),
      'ui holds visual parts: it may use i18n, never data or storage.',
    ],
  ),
  boundary(
    'state',
    [STORAGE, 'state reads through DataApi (data/api, data/access, data/changes), never storage.'],
    ['^(\\.\\./)+data/voice$', 'state reads through DataApi, never storage.'],
    [toFolders('sync', 'portals', 'updates', 'screens', 'ui', 'app'), 'state may use data, practice and platform only.'],
  ),
  boundary('screens', [STORAGE, 'screens reach data through DataApi or the owning module\u2019s functions, never storage.']),
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    plugins: { orlune: { rules: { 'screen-folders': screenFolders } } },
    rules: {
      'orlune/screen-folders': 'error',
    },
  },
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
