// The translation key check: reads the sources with the type checker, collects every key the code
// hands to `t`/`tr` or lists in a `*_KEYS` export, and holds the four tables against them.
// Runs under the unit tests; nothing here ships with the app.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import type { TableLang } from '../src/i18n/lang';
import { PLACEHOLDERS } from '../src/i18n/placeholders';
import type { Placeholder } from '../src/i18n/types';

export const TABLE_LANGS: readonly TableLang[] = ['de', 'fr', 'es', 'it'];

/** Names of the translate functions; a call of any other function typed `TranslateFn` counts too. */
const TRANSLATE_NAMES = new Set(['t', 'tr']);
const TRANSLATE_TYPE = 'TranslateFn';
/** The counted-text functions: both forms (the second and third argument) are keys, and a pair. */
const COUNT_NAMES = new Set(['tn', 'trn']);
const COUNT_TYPE = 'TranslateCountFn';

/** Texts shown as they stand in every language; passing one to `t` is a mistake. */
export const NEVER_TRANSLATED: readonly string[] = [
  'Orlune.',
  'Löwentor',
  'Lv.',
  ' XP',
  'English',
  'Deutsch',
  'Français',
  'Español',
  'Italiano',
  'You already have 3 active intentions.',
  'No file provided.',
  'Could not read the file.',
  'The file holds no Orlune data.',
  'The file is too large.',
  'There is not enough room to store the data.',
  'Could not read the backup.',
  'Cancelled',
  'dismiss',
  'Bundle ',
  'native',
];

export interface KeyUse {
  key: string;
  /** Root-relative file and line, such as "src/app/BottomNav.tsx:15". */
  where: string;
  /** The placeholder values an object literal at the call names; absent when they cannot be known. */
  values?: readonly string[];
  /** A call of a translate function, one form of a counted text, or a `*_KEYS` list of texts the code passes as values. */
  via: 'call' | 'count' | 'list';
}

/** The singular and plural English forms of one counted text, as a `tn`/`trn` call names them. */
export interface CountedPair {
  one: string;
  other: string;
  where: string;
}

export interface CollectedKeys {
  uses: KeyUse[];
  pairs: CountedPair[];
  /** Places where a key cannot be known from the types. */
  problems: string[];
}

export type Tables = Readonly<Record<TableLang, Readonly<Record<string, unknown>>>>;
export type SameAsKey = Readonly<Record<TableLang, readonly string[]>>;

/** The app's own sources: TypeScript under `src/`, without tests and declaration files. */
export function isAppSource(fileName: string, root: string): boolean {
  const relative = path.relative(path.join(root, 'src'), fileName);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return false;
  if (fileName.endsWith('.d.ts')) return false;
  return /\.tsx?$/.test(fileName) && !/\.test\.tsx?$/.test(fileName);
}

/** A program over the app's sources with the project's compiler options. */
export function createSourceProgram(root: string): ts.Program {
  const configPath = path.join(root, 'tsconfig.json');
  const parsed = ts.getParsedCommandLineOfConfigFile(configPath, undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  });
  if (!parsed) throw new Error(`Cannot read ${configPath}`);
  return ts.createProgram({
    rootNames: parsed.fileNames.filter((fileName) => isAppSource(fileName, root)),
    options: parsed.options,
  });
}

function literalTexts(type: ts.Type, checker: ts.TypeChecker): string[] | null {
  // A generic key (`K extends NavLabel`) is as precise as its constraint.
  const resolved = type.flags & ts.TypeFlags.Instantiable ? (checker.getBaseConstraintOfType(type) ?? type) : type;
  const members = resolved.isUnion() ? resolved.types : [resolved];
  const texts: string[] = [];
  for (const member of members) {
    if (!member.isStringLiteral()) return null;
    texts.push(member.value);
  }
  return texts.length > 0 ? texts : null;
}

function isCallOf(call: ts.CallExpression, checker: ts.TypeChecker, names: ReadonlySet<string>, typeName: string): boolean {
  let callee: ts.Expression = call.expression;
  while (ts.isParenthesizedExpression(callee) || ts.isNonNullExpression(callee)) callee = callee.expression;
  if (ts.isIdentifier(callee) && names.has(callee.text)) return true;
  if (ts.isPropertyAccessExpression(callee) && names.has(callee.name.text)) return true;
  return checker.getTypeAtLocation(callee).aliasSymbol?.name === typeName;
}

/** Collects the keys of every `t`/`tr` call and every `*_KEYS` export in the chosen files. */
export function collectKeys(program: ts.Program, isSource: (fileName: string) => boolean, root: string): CollectedKeys {
  const checker = program.getTypeChecker();
  const uses: KeyUse[] = [];
  const pairs: CountedPair[] = [];
  const problems: string[] = [];
  const seenLists = new Set<ts.Symbol>();
  const where = (node: ts.Node) => {
    const file = node.getSourceFile();
    const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
    return `${path.relative(root, file.fileName).split(path.sep).join('/')}:${line + 1}`;
  };

  const valueNames = (argument: ts.Expression | undefined): string[] | undefined => {
    if (!argument || !ts.isObjectLiteralExpression(argument)) return undefined;
    const names: string[] = [];
    for (const property of argument.properties) {
      if (!ts.isPropertyAssignment(property) && !ts.isShorthandPropertyAssignment(property)) return undefined;
      const name = property.name;
      if (!ts.isIdentifier(name) && !ts.isStringLiteral(name)) return undefined;
      names.push(name.text);
    }
    return names;
  };

  const textsOf = (argument: ts.Expression): string[] | null => {
    if (ts.isStringLiteral(argument) || ts.isNoSubstitutionTemplateLiteral(argument)) return [argument.text];
    return literalTexts(checker.getTypeAtLocation(argument), checker);
  };

  const visitTranslateCall = (call: ts.CallExpression) => {
    const callee = call.expression.getText();
    const argument = call.arguments[0];
    if (!argument) {
      problems.push(`${where(call)}: ${callee}() is called without a text`);
      return;
    }
    const texts = textsOf(argument);
    if (!texts) {
      const type = checker.typeToString(checker.getTypeAtLocation(argument));
      problems.push(
        `${where(argument)}: ${callee}(${argument.getText()}) takes a text of type ${type}; ` +
          'pass a literal or a value typed as a union of literal texts',
      );
      return;
    }
    const values = valueNames(call.arguments[1]);
    for (const key of texts) uses.push({ key, where: where(argument), via: 'call', ...(values && { values }) });
  };

  const visitCountCall = (call: ts.CallExpression) => {
    const callee = call.expression.getText();
    const [, oneArgument, otherArgument] = call.arguments;
    if (!oneArgument || !otherArgument) {
      problems.push(`${where(call)}: ${callee}() is called without its singular and plural text`);
      return;
    }
    const ones = textsOf(oneArgument);
    const others = textsOf(otherArgument);
    // A union on either side would leave open which singular belongs to which plural.
    const [one] = ones?.length === 1 ? ones : [];
    const [other] = others?.length === 1 ? others : [];
    if (one === undefined || other === undefined) {
      problems.push(`${where(call)}: ${callee}(…) takes its two forms as literal texts, one each`);
      return;
    }
    const at = where(oneArgument);
    const values = call.arguments[3] ? valueNames(call.arguments[3]) : [];
    const named = values && { values };
    uses.push({ key: one, where: at, via: 'count', ...named }, { key: other, where: at, via: 'count', ...named });
    pairs.push({ one, other, where: at });
  };

  const visitCall = (call: ts.CallExpression) => {
    if (isCallOf(call, checker, COUNT_NAMES, COUNT_TYPE)) visitCountCall(call);
    else if (isCallOf(call, checker, TRANSLATE_NAMES, TRANSLATE_TYPE)) visitTranslateCall(call);
  };

  // The lists are found by their name alone: an export ending in `_KEYS` is read here even
  // when nothing in the app imports it, so such an export is not dead code, and a list of
  // texts the code passes as values needs that suffix to be checked.
  const visitKeyLists = (file: ts.SourceFile) => {
    const moduleSymbol = checker.getSymbolAtLocation(file);
    if (!moduleSymbol) return;
    for (const exported of checker.getExportsOfModule(moduleSymbol)) {
      if (!exported.name.endsWith('_KEYS')) continue;
      const symbol = exported.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(exported) : exported;
      // A re-export (an index module) names the same list again.
      if (seenLists.has(symbol) || !(symbol.flags & ts.SymbolFlags.Value)) continue;
      seenLists.add(symbol);
      const declaration = symbol.valueDeclaration ?? symbol.declarations?.[0];
      const at = declaration ? where(declaration) : path.relative(root, file.fileName);
      const element = checker.getIndexTypeOfType(checker.getTypeOfSymbol(symbol), ts.IndexKind.Number);
      const texts = element ? literalTexts(element, checker) : null;
      if (!texts) {
        problems.push(`${at}: ${symbol.name} is not a list of literal texts; declare its texts \`as const\``);
        continue;
      }
      for (const key of texts) uses.push({ key, where: at, via: 'list' });
    }
  };

  // Sorted by name so the report reads the same on every run.
  const files = program.getSourceFiles().filter((file) => isSource(file.fileName));
  files.sort((a, b) => (a.fileName < b.fileName ? -1 : a.fileName > b.fileName ? 1 : 0));
  for (const file of files) {
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node)) visitCall(node);
      ts.forEachChild(node, visit);
    };
    visit(file);
    visitKeyLists(file);
  }
  return { uses, pairs, problems };
}

/** The four tables as JSON objects; a missing or unreadable table is a problem, not an exception. */
export function readTables(dir: string): { tables: Tables; problems: string[] } {
  const problems: string[] = [];
  const entries = TABLE_LANGS.map((lang): [TableLang, Record<string, unknown>] => {
    const file = path.join(dir, `${lang}.json`);
    if (!existsSync(file)) {
      problems.push(`the ${lang} table ${file} is missing`);
      return [lang, {}];
    }
    try {
      const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
        return [lang, parsed as Record<string, unknown>];
      }
      problems.push(`the ${lang} table is not a JSON object`);
    } catch (error) {
      problems.push(`the ${lang} table cannot be read: ${String(error)}`);
    }
    return [lang, {}];
  });
  return { tables: Object.fromEntries(entries) as Record<TableLang, Record<string, unknown>>, problems };
}

export type Standing = 'absent' | 'placeholder' | 'shadowed' | 'word';

const WORD_CHAR = /[\p{L}\p{N}_]/u;
const isWordChar = (char: string | undefined) => char !== undefined && WORD_CHAR.test(char);

/**
 * How a placeholder's letter stands in a text: "absent"; "placeholder" when its first occurrence
 * can be one (not the start of a word such as "XP" or "Heute", and no free-standing one after a
 * glued one, as in "MAX X"); "shadowed" when a later free-standing occurrence is clearly the one
 * meant, so filling the first would break the text; "word" when it only begins words.
 */
export function placeholderStanding(text: string, placeholder: Placeholder): Standing {
  const first = text.indexOf(placeholder);
  if (first < 0) return 'absent';
  if (placeholder === '{version}') return 'placeholder';
  const startsWord = isWordChar(text[first + 1]);
  const glued = startsWord || isWordChar(text[first - 1]);
  for (let at = text.indexOf(placeholder, first + 1); at >= 0; at = text.indexOf(placeholder, at + 1)) {
    if (glued && !isWordChar(text[at - 1]) && !isWordChar(text[at + 1])) return 'shadowed';
  }
  return startsWord ? 'word' : 'placeholder';
}

/** The placeholders a text carries, including one whose first letter is wrongly written before it. */
const placeholdersOf = (text: string) =>
  PLACEHOLDERS.filter((name) => ['placeholder', 'shadowed'].includes(placeholderStanding(text, name)));
const shadowedIn = (text: string) => PLACEHOLDERS.filter((name) => placeholderStanding(text, name) === 'shadowed');
const firstNotPlaceholder = (names: readonly string[]) =>
  `the first ${names.join(', ')} is not the placeholder: a letter written before the placeholder would be filled instead`;
const quote = (text: string) => JSON.stringify(text);

/** Every fault of the tables against the keys in use, one line each; empty when all is well. */
export function checkTables(uses: readonly KeyUse[], tables: Tables, sameAsKey: SameAsKey, pairs: readonly CountedPair[] = []): string[] {
  const failures: string[] = [];
  const usedAt = new Map<string, string[]>();
  const called = new Set(uses.filter((use) => use.via !== 'list').map((use) => use.key));
  for (const use of uses) {
    const places = usedAt.get(use.key) ?? [];
    if (!places.includes(use.where)) places.push(use.where);
    usedAt.set(use.key, places);
  }
  const has = (lang: TableLang, key: string) => Object.hasOwn(tables[lang], key);
  const describePlaces = (places: readonly string[]) =>
    places.slice(0, 3).join(', ') + (places.length > 3 ? ` and ${places.length - 3} more` : '');

  for (const [key, places] of usedAt) {
    if (called.has(key) && NEVER_TRANSLATED.includes(key)) {
      failures.push(`${quote(key)} stays as it is in every language; show it without t (${describePlaces(places)})`);
      continue;
    }
    const missing = TABLE_LANGS.filter((lang) => !has(lang, key));
    if (missing.length > 0) {
      failures.push(`${quote(key)} is missing in ${missing.join(', ')} (used at ${describePlaces(places)})`);
    }
  }

  for (const use of uses) {
    const carried = placeholdersOf(use.key);
    const strange = (use.values ?? []).filter(
      (name) => (PLACEHOLDERS as readonly string[]).includes(name) && !carried.includes(name as Placeholder),
    );
    if (strange.length > 0) {
      failures.push(`${use.where}: ${quote(use.key)} is given ${strange.join(', ')}, which it does not carry as a placeholder`);
    }
  }

  const allKeys = new Set(TABLE_LANGS.flatMap((lang) => Object.keys(tables[lang])));
  for (const key of new Set([...usedAt.keys(), ...allKeys])) {
    const shadowed = shadowedIn(key);
    if (shadowed.length > 0) failures.push(`${quote(key)}: ${firstNotPlaceholder(shadowed)}`);
  }
  for (const key of allKeys) {
    const present = TABLE_LANGS.filter((lang) => has(lang, key));
    // A used key that some table lacks was reported above.
    if (present.length < TABLE_LANGS.length && !usedAt.has(key)) {
      const absent = TABLE_LANGS.filter((lang) => !present.includes(lang));
      failures.push(`${quote(key)} is in ${present.join(', ')} but not in ${absent.join(', ')}`);
    }
  }

  for (const lang of TABLE_LANGS) {
    const alike = new Set(sameAsKey[lang]);
    for (const [key, translation] of Object.entries(tables[lang])) {
      if (typeof translation !== 'string' || translation.trim() === '') {
        failures.push(`${lang}: ${quote(key)} has no translation`);
        continue;
      }
      const expected = placeholdersOf(key);
      const found = placeholdersOf(translation);
      const lost = expected.filter((name) => !found.includes(name));
      const added = found.filter((name) => !expected.includes(name));
      if (lost.length > 0 || added.length > 0) {
        const change = [lost.length > 0 ? `loses ${lost.join(', ')}` : '', added.length > 0 ? `adds ${added.join(', ')}` : '']
          .filter(Boolean)
          .join(' and ');
        failures.push(`${lang}: ${quote(key)} → ${quote(translation)} ${change}`);
      }
      const shadowed = shadowedIn(translation);
      if (shadowed.length > 0) failures.push(`${lang}: ${quote(key)} → ${quote(translation)}: ${firstNotPlaceholder(shadowed)}`);
      if (translation === key && !alike.has(key)) {
        failures.push(`${lang}: ${quote(key)} is left untranslated; translate it or list it in SAME_AS_KEY.${lang}`);
      }
    }
  }
  failures.push(...checkPairs(uses, pairs));
  return failures;
}

/**
 * Both forms of a counted text differ and carry the same placeholders, and a text that is one form
 * of a pair is never shown through plain `t`, which would skip the choice of form.
 */
function checkPairs(uses: readonly KeyUse[], pairs: readonly CountedPair[]): string[] {
  const failures: string[] = [];
  const pairAt = new Map<string, string>();
  for (const pair of pairs) {
    pairAt.set(pair.one, pair.where);
    pairAt.set(pair.other, pair.where);
    if (pair.one === pair.other) {
      failures.push(`${pair.where}: the counted text ${quote(pair.one)} names the same text as singular and plural`);
      continue;
    }
    const one = placeholdersOf(pair.one);
    const other = placeholdersOf(pair.other);
    if (one.join() !== other.join()) {
      failures.push(`${pair.where}: the forms ${quote(pair.one)} and ${quote(pair.other)} carry different placeholders`);
    }
  }
  for (const use of uses) {
    const at = pairAt.get(use.key);
    if (at === undefined || use.via !== 'call') continue;
    failures.push(`${use.where}: ${quote(use.key)} is a counted text (see ${at}); show it with tn or trn`);
  }
  return failures;
}

/** The whole check over a project folder: the collected problems first, then the tables' faults. */
export function checkProject(root: string, sameAsKey: SameAsKey): string[] {
  const program = createSourceProgram(root);
  const { uses, pairs, problems } = collectKeys(program, (fileName) => isAppSource(fileName, root), root);
  const read = readTables(path.join(root, 'src', 'i18n', 'tables'));
  // Without all four tables every key would show as missing; the missing table says it all.
  if (read.problems.length > 0) return [...problems, ...read.problems];
  return [...problems, ...checkTables(uses, read.tables, sameAsKey, pairs)];
}

export function formatFailures(failures: readonly string[]): string {
  return `The translation check found ${failures.length} problem(s):\n${failures.map((line) => `  - ${line}`).join('\n')}`;
}
