// Counted texts: the code names both English forms, and the language's plural rules pick one.
import { getLang, type Lang } from './lang';
import { fillPlaceholders } from './placeholders';
import { isTableLoaded, translate } from './translate';
import type { CountedValues } from './types';

const rules = new Map<Lang, Intl.PluralRules>();

function pluralRules(lang: Lang): Intl.PluralRules {
  let found = rules.get(lang);
  if (!found) {
    found = new Intl.PluralRules(lang);
    rules.set(lang, found);
  }
  return found;
}

/**
 * Which of the two forms `count` takes in `lang`. Only the singular category picks `one`: French
 * puts 0 there too; the other categories some languages have (Italian "many") read as `other`.
 */
export function countedForm(lang: Lang, count: number, one: string, other: string): string {
  return pluralRules(lang).select(count) === 'one' ? one : other;
}

/**
 * The counted text in `lang`, with `count` filling X. Without the language's table the text
 * shows in English, so it takes the English form too.
 */
export function translateCounted(lang: Lang, count: number, one: string, other: string, values?: CountedValues): string {
  const shownLang = isTableLoaded(lang) ? lang : 'en';
  return fillPlaceholders(translate(shownLang, countedForm(shownLang, count, one, other)), { ...values, X: count });
}

/** `translateCounted` in the language of the moment; for code outside the screens. */
export function trn(count: number, one: string, other: string, values?: CountedValues): string {
  return translateCounted(getLang(), count, one, other, values);
}
