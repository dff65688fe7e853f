import path from 'node:path';
import { Linter } from 'eslint';
import { describe, expect, it } from 'vitest';
import { layersRule } from './eslintLayers.js';

const ROOT = '/project';
const linter = new Linter({ configType: 'flat', cwd: ROOT });
const config: Linter.Config[] = [
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { orlune: { rules: { layers: layersRule(ROOT) } } },
    rules: { 'orlune/layers': 'error' },
    languageOptions: { ecmaVersion: 'latest', sourceType: 'module' },
  },
];

/** The messages lint gives for one line of code written in a file of the project. */
const lint = (file: string, code: string) =>
  linter.verify(code, config, { filename: path.join(ROOT, file) }).map((message) => message.message);

describe('the layers rule', () => {
  it.each([
    ['src/sync/cloud.ts', "import { x } from '../data/store';", ['src/sync/ may import platform/ only, not data/.']],
    ['src/sync/cloud.ts', "const m = import('../data/store');", ['src/sync/ may import platform/ only, not data/.']],
    ['src/sync/cloud.ts', "export { x } from '../../src/ui';", ['src/sync/ may import platform/ only, not ui/.']],
    ['src/platform/keyValue/web.ts', "import '../../i18n';", ['src/platform/ may import nothing of the app only, not i18n/.']],
    ['src/state/useRead.ts', "import { t } from '../i18n';", ['src/state/ may import data/, practice/, platform/ only, not i18n/.']],
    ['src/main.tsx', "import { x } from './data/access';", ['src/main.tsx may import app/, ui/ only, not data/.']],
    ['src/ui/Sheet.tsx', "import { App } from '../main';", ['src/ui/ may import i18n/, platform/ only, not src/main.tsx.']],
  ])('%s: %s is refused', (file, code, messages) => {
    expect(lint(file, code)).toEqual(messages);
  });

  it.each([
    ['src/sync/cloud.ts', "import { x } from '../platform/keyValue';"],
    ['src/sync/cloud.ts', "import { x } from './keys';"],
    ['src/data/merge.ts', "const m = import('../sync/mirror');"],
    ['src/main.tsx', "import './ui/base.css'; import { boot } from './app/boot';"],
    ['src/screens/home/HomePage.tsx', "import { x } from '../../state'; import { y } from './homeLogic';"],
    ['src/app/App.tsx', "const Home = import('../screens/home/HomePage');"],
    ['src/sync/cloud.ts', "import { useState } from 'react';"],
  ])('%s: %s passes', (file, code) => {
    expect(lint(file, code)).toEqual([]);
  });

  it('holds a screen to its own folder, and to written paths', () => {
    expect(lint('src/screens/home/HomePage.tsx', "import { x } from '../journal/JournalPage';")).toEqual([
      'A screen never imports another screen\u2019s folder (src/screens/journal/JournalPage): what screens share lives in practice/ (pure rules), state/ (hooks over reads) or ui/ (visual parts, window-size hooks).',
    ]);
    expect(lint('src/screens/home/HomePage.tsx', "import { x } from '../../app/App';")).toEqual([
      'src/screens/ may import state/, ui/, portals/, data/, practice/, sync/, updates/, i18n/, platform/ only, not app/.',
    ]);
    expect(lint('src/screens/home/HomePage.tsx', 'const name = "x"; import(`../${name}`);')).toEqual([
      'A screen loads modules by a written path only, so that its folder\u2019s boundary can be checked.',
    ]);
  });
});
