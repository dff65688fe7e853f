// The app's layers: which top folders of src/ each one may import. Lint checks every import,
// export-from and `import()` against this one table by the path it resolves to, and the README's
// layout section opens with the same table.

import path from 'node:path';

/** Folder (or the root module `main.tsx`) → the folders it may import besides its own. */
export const LAYERS = {
  platform: [],
  i18n: ['platform'],
  practice: ['i18n', 'platform'],
  sync: ['platform'],
  data: ['practice', 'sync', 'platform'],
  portals: ['practice', 'data', 'i18n', 'platform'],
  updates: ['i18n', 'platform'],
  ui: ['i18n', 'platform'],
  state: ['data', 'practice', 'platform'],
  screens: ['state', 'ui', 'portals', 'data', 'practice', 'sync', 'updates', 'i18n', 'platform'],
  app: ['screens', 'state', 'ui', 'portals', 'updates', 'data', 'sync', 'practice', 'i18n', 'platform'],
  'main.tsx': ['app', 'ui'],
};

const list = (names) => (names.length === 0 ? 'nothing of the app' : names.map((name) => `${name}/`).join(', '));

/** The message for an import across the table, written from the table itself. */
export function layerMessage(from, to) {
  const own = from === 'main.tsx' ? 'src/main.tsx' : `src/${from}/`;
  return `${own} may import ${list(LAYERS[from])} only, not ${to === 'main.tsx' ? 'src/main.tsx' : `${to}/`}.`;
}

/** The written module of an import, export-from or `import()`; null when it is not a plain text. */
function writtenPath(source) {
  if (source?.type === 'Literal' && typeof source.value === 'string') return source.value;
  if (source?.type === 'TemplateLiteral' && source.expressions.length === 0) return source.quasis[0].value.cooked;
  return null;
}

/**
 * The rule, for a project whose sources live in `src` under `root`. Inside src/screens/ a screen's
 * folder also stands alone: it imports no other screen's folder.
 */
export function layersRule(root) {
  const src = path.join(root, 'src');
  const place = (file) => {
    const parts = path.relative(src, file).split(path.sep);
    if (parts[0] === '..' || parts[0] === '') return null;
    return { top: parts[0], screen: parts[0] === 'screens' && parts.length > 1 ? parts[1] : null };
  };
  const fromRoot = (file) => path.relative(root, file).split(path.sep).join('/');
  return {
    meta: {
      type: 'problem',
      schema: [],
      messages: {
        layer: '{{message}}',
        screen:
          'A screen never imports another screen\u2019s folder ({{target}}): what screens share lives in practice/ (pure rules), state/ (hooks over reads) or ui/ (visual parts, window-size hooks).',
        unnamed: 'A screen loads modules by a written path only, so that its folder\u2019s boundary can be checked.',
      },
    },
    create(context) {
      const own = place(context.filename);
      if (own === null || !(own.top in LAYERS)) return {};
      const check = (node, source) => {
        const written = writtenPath(source);
        if (written === null) {
          if (node.type === 'ImportExpression' && own.top === 'screens') context.report({ node, messageId: 'unnamed' });
          return;
        }
        if (!written.startsWith('.') && !written.startsWith('/')) return;
        const target = written.startsWith('/') ? path.join(root, written) : path.resolve(path.dirname(context.filename), written);
        const to = place(target);
        if (to === null) return;
        const top = to.top.replace(/\.(tsx?|jsx?|css)$/, '') === 'main' ? 'main.tsx' : to.top;
        if (top !== own.top && !LAYERS[own.top].includes(top)) {
          context.report({ node: source, messageId: 'layer', data: { message: layerMessage(own.top, top) } });
        } else if (own.top === 'screens' && to.top === 'screens' && to.screen !== own.screen) {
          context.report({ node: source, messageId: 'screen', data: { target: fromRoot(target) } });
        }
      };
      return {
        ImportDeclaration: (node) => check(node, node.source),
        ExportNamedDeclaration: (node) => node.source && check(node, node.source),
        ExportAllDeclaration: (node) => check(node, node.source),
        ImportExpression: (node) => check(node, node.source),
      };
    },
  };
}
