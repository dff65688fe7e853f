// The language choice: the user's stored pick, else the system's language, else English.
import { keyValueStore } from '../platform/keyValue';
import { writeTravellingKeyLocked } from '../platform/keyValue/travelling';
import { systemLanguageTag } from '../platform/language';

export const LANGS = ['en', 'de', 'fr', 'es', 'it'] as const;
export type Lang = (typeof LANGS)[number];
/** The languages that have a translation table; English texts are the keys themselves. */
export type TableLang = Exclude<Lang, 'en'>;

export { LANG_KEY as LANG_STORAGE_KEY } from '../platform/keyValue/storedKeys';
import { LANG_KEY as LANG_STORAGE_KEY } from '../platform/keyValue/storedKeys';

export function isLang(value: unknown): value is Lang {
  return typeof value === 'string' && (LANGS as readonly string[]).includes(value);
}

/** The language to use now. Reads the stored choice on every call, so another window's pick counts. */
export function getLang(): Lang {
  const stored = keyValueStore().get(LANG_STORAGE_KEY);
  if (isLang(stored)) return stored;
  const system = systemLanguageTag().slice(0, 2).toLowerCase();
  return isLang(system) ? system : 'en';
}

/** Stores the pick. A full store must not block the switch itself, so its refusal is dropped. */
export function storeLang(code: Lang): void {
  try {
    void writeTravellingKeyLocked(LANG_STORAGE_KEY, code);
  } catch {
    // The language still switches for this page; the next start falls back to the system language.
  }
}
