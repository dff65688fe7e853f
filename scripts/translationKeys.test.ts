// @vitest-environment node
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { checkTables, collectKeys, isAppSource, placeholderStanding, type KeyUse, type SameAsKey, type Tables } from './translationKeys';

const ROOT = '/fixture';

const I18N = `
export type TranslateFn = (text: string, values?: Record<string, string | number>) => string;
export declare function useT(): TranslateFn;
export declare function useLang(): { lang: string; t: TranslateFn };
export declare function tr(text: string, values?: Record<string, string | number>): string;
export type TranslateCountFn = (count: number, one: string, other: string, values?: Record<string, string | number>) => string;
export declare function useTn(): TranslateCountFn;
export declare function trn(count: number, one: string, other: string, values?: Record<string, string | number>): string;
`;

/** A program over in-memory sources; the standard library comes from the installed compiler. */
function fixtureProgram(files: Record<string, string>): ts.Program {
  const options: ts.CompilerOptions = {
    strict: true,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    lib: ['lib.es2023.d.ts'],
    types: [],
    noEmit: true,
  };
  const sources = new Map(Object.entries({ 'src/i18n/index.ts': I18N, ...files }).map(([name, text]) => [`${ROOT}/${name}`, text]));
  const host = ts.createCompilerHost(options);
  const readFile = host.readFile.bind(host);
  const getSourceFile = host.getSourceFile.bind(host);
  const fileExists = host.fileExists.bind(host);
  host.readFile = (name) => sources.get(name) ?? readFile(name);
  host.fileExists = (name) => sources.has(name) || fileExists(name);
  // Module resolution walks folders first; the fixture's folders exist only in memory.
  host.directoryExists = (name) => [...sources.keys()].some((file) => file.startsWith(`${name}/`)) || ts.sys.directoryExists(name);
  host.getSourceFile = (name, version, ...rest) => {
    const text = sources.get(name);
    return text === undefined ? getSourceFile(name, version, ...rest) : ts.createSourceFile(name, text, version, true);
  };
  const program = ts.createProgram({ rootNames: [...sources.keys()], options, host });
  // A fixture that does not compile would give `any` types and prove nothing.
  const errors = ts.getPreEmitDiagnostics(program).map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
  if (errors.length > 0) throw new Error(`fixture does not compile:\n${errors.join('\n')}`);
  return program;
}

function collect(files: Record<string, string>) {
  const program = fixtureProgram(files);
  return collectKeys(program, (name) => isAppSource(name, ROOT), ROOT);
}

const keysOf = (uses: readonly KeyUse[]) => [...new Set(uses.map((use) => use.key))].sort();

// Each case compiles a small program, which takes seconds on a busy machine.
describe('collectKeys', { timeout: 30_000 }, () => {
  it('takes literal keys, literal unions and *_KEYS lists, and flags plain strings with file and line', () => {
    const { uses, problems } = collect({
      'src/screens/Home.ts': `
import { useT, useLang, tr, type TranslateFn } from '../i18n';
import { NAV_LABEL_KEYS, type NavLabel } from './nav';
type Mood = 'Calm' | 'Bright';
export function Home(mood: Mood, label: NavLabel, note: string, wide: boolean) {
  const t = useT();
  const { t: bound } = useLang();
  const plain = 'Freely typed';
  let widened = 'Widened';
  widened = note;
  return [
    t('Day X', { X: 3 }),
    t(\`Welcome back\`),
    t(mood),
    t(wide ? 'Wide' : 'Narrow'),
    bound(label),
    tr(plain),
    t(widened),
    t(\`Day \${note}\`),
    NAV_LABEL_KEYS.length,
  ];
}
export function caption(t: TranslateFn, note: string) {
  return t('Caption') + t(note);
}
export function pick<K extends NavLabel>(t: TranslateFn, key: K) {
  return t(key);
}
`,
      'src/screens/nav.ts': `
export const NAV_LABEL_KEYS = ['Home', 'Journal'] as const;
export type NavLabel = (typeof NAV_LABEL_KEYS)[number];
const LEVELS = [{ name: 'Seeker' }, { name: 'Dreamer' }] as const;
export const LEVEL_NAME_KEYS = LEVELS.map((level) => level.name);
export const LOOSE_KEYS: readonly string[] = ['Loose'];
`,
      // A re-export names the same list once more; a test file is not a source.
      'src/screens/index.ts': `export { NAV_LABEL_KEYS } from './nav';`,
      'src/screens/Home.test.ts': `import { useT } from '../i18n'; const t = useT(); t(String(1));`,
    });

    expect(keysOf(uses)).toEqual(
      [
        'Bright',
        'Calm',
        'Caption',
        'Day X',
        'Dreamer',
        'Freely typed',
        'Home',
        'Journal',
        'Narrow',
        'Seeker',
        'Welcome back',
        'Wide',
      ].sort(),
    );
    expect(uses.filter((use) => use.key === 'Home').map((use) => `${use.via} ${use.where}`)).toEqual([
      'call src/screens/Home.ts:16',
      'call src/screens/Home.ts:27',
      'list src/screens/nav.ts:2',
    ]);
    expect(problems).toEqual([
      expect.stringMatching(/^src\/screens\/Home\.ts:18: t\(widened\) takes a text of type string/),
      expect.stringMatching(/^src\/screens\/Home\.ts:19: t\(`Day \$\{note\}`\) takes a text of type string/),
      expect.stringMatching(/^src\/screens\/Home\.ts:24: t\(note\) takes a text of type string/),
      expect.stringMatching(/^src\/screens\/nav\.ts:6: LOOSE_KEYS is not a list of literal texts/),
    ]);
  });

  it('counts a call of a TranslateFn under another name or through a record', () => {
    const { uses, problems } = collect({
      'src/ui/Label.ts': `
import type { TranslateFn } from '../i18n';
export const label = (translateFn: TranslateFn, ctx: { t: TranslateFn }) =>
  [translateFn('Other name'), ctx.t('Through a record')];
`,
    });
    expect(keysOf(uses)).toEqual(['Other name', 'Through a record']);
    expect(problems).toEqual([]);
  });

  it('takes both forms of a counted text as keys and as a pair, under any name of its type', () => {
    const { uses, pairs, problems } = collect({
      'src/screens/Arrived.ts': `
import { useTn, trn, type TranslateCountFn } from '../i18n';
type Form = 'X card' | 'X cards';
export function Arrived(days: number, form: Form, plural: string) {
  const tn = useTn();
  const counted: TranslateCountFn = tn;
  const LEFT = 'X day left' as const;
  return [
    tn(days, 'after X day', 'after X days'),
    trn(days, LEFT, 'X days left', { Y: 2 }),
    counted(days, 'Ø X day', 'Ø X days'),
    tn(days, form, 'X cards'),
    tn(days, 'X hour', plural),
  ];
}
`,
    });
    expect(keysOf(uses)).toEqual(['after X day', 'after X days', 'X day left', 'X days left', 'Ø X day', 'Ø X days'].sort());
    expect(uses.every((entry) => entry.via === 'count')).toBe(true);
    expect(uses.filter((entry) => entry.key === 'X days left').map((entry) => entry.values)).toEqual([['Y']]);
    expect(pairs).toEqual([
      { one: 'after X day', other: 'after X days', where: 'src/screens/Arrived.ts:9' },
      { one: 'X day left', other: 'X days left', where: 'src/screens/Arrived.ts:10' },
      { one: 'Ø X day', other: 'Ø X days', where: 'src/screens/Arrived.ts:11' },
    ]);
    expect(problems).toEqual([
      'src/screens/Arrived.ts:12: tn(…) takes its two forms as literal texts, one each',
      'src/screens/Arrived.ts:13: tn(…) takes its two forms as literal texts, one each',
    ]);
  });

  it('flags a counted call without its two forms', () => {
    const { problems } = collect({
      'src/ui/Count.ts': `declare const tn: (count: number, one?: string) => string; export const c = [tn(1, 'X day')];`,
    });
    expect(problems).toEqual(['src/ui/Count.ts:1: tn() is called without its singular and plural text']);
  });

  it('flags a translate call without a text', () => {
    const { problems } = collect({
      'src/ui/Empty.ts': `declare const t: (text?: string) => string; export const empty = t();`,
    });
    expect(problems).toEqual(['src/ui/Empty.ts:1: t() is called without a text']);
  });
});

const same: SameAsKey = { de: ['Imbolc'], fr: ['Imbolc'], es: ['Imbolc'], it: ['Imbolc'] };
const table = (entries: Record<string, string>) => entries;
const use = (key: string, where = 'src/a.ts:1', via: KeyUse['via'] = 'call'): KeyUse => ({ key, where, via });
const full = (entries: Record<string, string>): Tables => ({ de: entries, fr: entries, es: entries, it: entries });

describe('checkTables', () => {
  const good = {
    'Day X': 'Tag X',
    'X XP to Lv. Y': 'Noch X XP bis Lv. Y',
    Imbolc: 'Imbolc',
    'Reminder at H': 'Erinnerung um H',
  };

  it('passes complete tables that keep every placeholder, whatever their order', () => {
    const tables = full({ ...good, 'X/Y': 'Y von X', 'Asked for by no screen': 'Von keinem Bildschirm' });
    expect(checkTables([use('Day X'), use('X/Y'), use('Imbolc', 'src/p.ts:3', 'list')], tables, same)).toEqual([]);
  });

  it('reports every fault at once', () => {
    const tables: Tables = {
      de: table({ ...good, 'Day X': 'Tag', Home: 'Start', 'Only in de': 'Nur hier' }),
      fr: table({ ...good, 'Day X': 'Jour X', Home: 'Home', 'Only in de': '' }),
      es: table({ ...good, 'Day X': 'Día X Y', Home: 'Inicio' }),
      it: table({ ...good, 'Day X': 'Giorno X', 'Reminder at H': 'Promemoria alle' }),
    };
    const failures = checkTables(
      [use('Day X'), use('Home', 'src/nav.ts:3', 'list'), use('Missing everywhere', 'src/b.ts:9'), use('Orlune.', 'src/c.ts:2')],
      tables,
      same,
    );
    expect(failures.sort()).toEqual(
      [
        '"Home" is missing in it (used at src/nav.ts:3)',
        '"Missing everywhere" is missing in de, fr, es, it (used at src/b.ts:9)',
        '"Orlune." stays as it is in every language; show it without t (src/c.ts:2)',
        '"Only in de" is in de, fr but not in es, it',
        'de: "Day X" → "Tag" loses X',
        'es: "Day X" → "Día X Y" adds Y',
        'fr: "Home" is left untranslated; translate it or list it in SAME_AS_KEY.fr',
        'fr: "Only in de" has no translation',
        'it: "Reminder at H" → "Promemoria alle" loses H',
      ].sort(),
    );
  });

  it('tells the X of XP from the placeholder X', () => {
    const tables = full({ 'X XP to Lv. Y': 'XP bis Lv. Y' });
    expect(checkTables([use('X XP to Lv. Y')], tables, same)).toEqual(
      ['de', 'fr', 'es', 'it'].map((lang) => `${lang}: "X XP to Lv. Y" → "XP bis Lv. Y" loses X`),
    );
  });

  it('allows a text equal to its key only where that language lists it', () => {
    const tables = full({ Samhain: 'Samhain' });
    const failures = checkTables([use('Samhain')], tables, { ...same, it: ['Samhain'] });
    expect(failures.map((line) => line.slice(0, 3))).toEqual(['de:', 'fr:', 'es:']);
  });

  describe('counted texts', () => {
    const counted = {
      'after X day': 'nach X Tag',
      'after X days': 'nach X Tagen',
      day: 'Tag',
      days: 'Tage',
    };
    const pair = (one: string, other: string, where = 'src/p.ts:4') => ({ one, other, where });
    const countUses = (one: string, other: string, where = 'src/p.ts:4'): KeyUse[] => [
      { key: one, where, via: 'count' },
      { key: other, where, via: 'count' },
    ];

    it('passes pairs whose two forms are in every table', () => {
      const uses = [...countUses('after X day', 'after X days'), ...countUses('day', 'days', 'src/q.ts:2')];
      expect(checkTables(uses, full(counted), same, [pair('after X day', 'after X days'), pair('day', 'days', 'src/q.ts:2')])).toEqual([]);
    });

    it('reports a missing singular in the tables that lack it', () => {
      const { 'after X day': _dropped, ...withoutSingular } = counted;
      const tables: Tables = { de: counted, fr: withoutSingular, es: counted, it: withoutSingular };
      expect(checkTables(countUses('after X day', 'after X days'), tables, same, [pair('after X day', 'after X days')])).toEqual([
        '"after X day" is missing in fr, it (used at src/p.ts:4)',
      ]);
    });

    it('reports one text as both forms, forms with different placeholders, and a form shown through t', () => {
      const tables = full({ ...counted, 'X days': 'X Tage', 'X of Y days': 'X von Y Tagen' });
      const uses = [
        ...countUses('days', 'days', 'src/a.ts:1'),
        ...countUses('X days', 'X of Y days', 'src/a.ts:2'),
        ...countUses('after X day', 'after X days', 'src/a.ts:3'),
        use('after X days', 'src/b.ts:7'),
        use('after X day', 'src/c.ts:8', 'list'),
      ];
      const pairs = [
        pair('days', 'days', 'src/a.ts:1'),
        pair('X days', 'X of Y days', 'src/a.ts:2'),
        pair('after X day', 'after X days', 'src/a.ts:3'),
      ];
      expect(checkTables(uses, tables, same, pairs)).toEqual([
        'src/a.ts:1: the counted text "days" names the same text as singular and plural',
        'src/a.ts:2: the forms "X days" and "X of Y days" carry different placeholders',
        'src/b.ts:7: "after X days" is a counted text (see src/a.ts:3); show it with tn or trn',
      ]);
    });
  });

  describe('the first occurrence is the placeholder', () => {
    it('fails a key or translation whose letter stands in a word before its placeholder', () => {
      const tables: Tables = {
        de: { 'vX · Your companion.': 'vX · Dein Begleiter.', 'Streak X': 'XP-Serie X', 'Reminder at H': 'Erinnerung um H' },
        fr: { 'vX · Your companion.': 'vX · Ton compagnon.', 'Streak X': 'Série X', 'Reminder at H': 'Rappel à H' },
        es: { 'vX · Your companion.': 'vX · Tu compañero.', 'Streak X': 'Racha X', 'Reminder at H': 'Hoy a las H' },
        it: { 'vX · Your companion.': 'vX · Il tuo compagno.', 'Streak X': 'Serie X', 'Reminder at H': 'Promemoria alle H' },
      };
      const uses = [use('vX · Your companion.'), use('Streak X'), use('Reminder at H'), use('XP: X', 'src/b.ts:2')];
      const failures = checkTables(
        uses,
        {
          de: { ...tables.de, 'XP: X': 'XP: X' },
          fr: { ...tables.fr, 'XP: X': 'XP : X' },
          es: { ...tables.es, 'XP: X': 'XP: X' },
          it: { ...tables.it, 'XP: X': 'XP: X' },
        },
        {
          ...same,
          de: ['XP: X'],
          es: ['XP: X'],
          it: ['XP: X'],
        },
      );
      expect(failures).toEqual([
        '"XP: X": the first X is not the placeholder: a letter written before the placeholder would be filled instead',
        'de: "Streak X" → "XP-Serie X": the first X is not the placeholder: a letter written before the placeholder would be filled instead',
        'de: "XP: X" → "XP: X": the first X is not the placeholder: a letter written before the placeholder would be filled instead',
        'fr: "XP: X" → "XP : X": the first X is not the placeholder: a letter written before the placeholder would be filled instead',
        'es: "Reminder at H" → "Hoy a las H": the first H is not the placeholder: a letter written before the placeholder would be filled instead',
        'es: "XP: X" → "XP: X": the first X is not the placeholder: a letter written before the placeholder would be filled instead',
        'it: "XP: X" → "XP: X": the first X is not the placeholder: a letter written before the placeholder would be filled instead',
      ]);
    });

    it('fails a call that gives a value the text does not carry', () => {
      const tables = full({ 'Hi, X!': 'Hallo, X!', Home: 'Start', 'after X day': 'nach X Tag', 'after X days': 'nach X Tagen' });
      const uses: KeyUse[] = [
        { key: 'Hi, X!', where: 'src/a.ts:1', via: 'call', values: ['X'] },
        { key: 'Hi, X!', where: 'src/a.ts:2', via: 'call', values: ['X', 'H'] },
        { key: 'Home', where: 'src/a.ts:3', via: 'call', values: ['H'] },
        { key: 'after X day', where: 'src/a.ts:4', via: 'count', values: ['Y'] },
        { key: 'after X days', where: 'src/a.ts:4', via: 'count', values: ['Y'] },
      ];
      expect(checkTables(uses, tables, same, [{ one: 'after X day', other: 'after X days', where: 'src/a.ts:4' }])).toEqual([
        'src/a.ts:2: "Hi, X!" is given H, which it does not carry as a placeholder',
        'src/a.ts:3: "Home" is given H, which it does not carry as a placeholder',
        'src/a.ts:4: "after X day" is given Y, which it does not carry as a placeholder',
        'src/a.ts:4: "after X days" is given Y, which it does not carry as a placeholder',
      ]);
    });

    it.each([
      { text: 'vX · Orlune', placeholder: 'X', expected: 'placeholder' },
      { text: 'Day X', placeholder: 'X', expected: 'placeholder' },
      { text: 'X XP to Lv. Y', placeholder: 'X', expected: 'placeholder' },
      { text: 'XP: X', placeholder: 'X', expected: 'shadowed' },
      { text: 'MAX X', placeholder: 'X', expected: 'shadowed' },
      { text: 'Heute um H', placeholder: 'H', expected: 'shadowed' },
      { text: 'Heute', placeholder: 'H', expected: 'word' },
      { text: 'the XP calendar', placeholder: 'X', expected: 'word' },
      { text: 'Your card', placeholder: 'Y', expected: 'word' },
      { text: 'Day', placeholder: 'X', expected: 'absent' },
      { text: 'Version {version}', placeholder: '{version}', expected: 'placeholder' },
    ] as const)('$placeholder in "$text" stands as $expected', ({ text, placeholder, expected }) => {
      expect(placeholderStanding(text, placeholder)).toBe(expected);
    });
  });

  it('does not take a prototype name for a table entry', () => {
    expect(checkTables([use('constructor')], full({}), same)).toEqual(['"constructor" is missing in de, fr, es, it (used at src/a.ts:1)']);
  });
});
