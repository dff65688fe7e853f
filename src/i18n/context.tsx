// The language context the screens read: the current language, a switch, and `t` bound to it.
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { getLang, storeLang, type Lang } from './lang';
import { fillPlaceholders } from './placeholders';
import { translateCounted } from './plural';
import { isTableLoaded, loadLangTable, translate } from './translate';
import type { TranslateCountFn, TranslateFn } from './types';

interface LanguageContextValue {
  lang: Lang;
  setLang: (code: Lang) => void;
  t: TranslateFn;
  tn: TranslateCountFn;
}

const OUTSIDE_PROVIDER: LanguageContextValue = {
  lang: 'en',
  setLang: () => {},
  t: (text, values) => fillPlaceholders(text, values),
  tn: (count, one, other, values) => translateCounted('en', count, one, other, values),
};

const LanguageContext = createContext<LanguageContextValue>(OUTSIDE_PROVIDER);

interface LanguageProviderProps {
  children?: ReactNode;
  /** The language of the first frame; the start-up has already waited for its table. */
  initialLang?: Lang;
  /** Tells of stored data changed from outside the screens (another device's state merged in): the stored pick may have changed. */
  follow?: (changed: () => void) => () => void;
}

export function LanguageProvider({ children, initialLang, follow }: LanguageProviderProps) {
  // A fresh object per finished load, so a table that arrives for the language already shown
  // (a retried pick) still redraws the screens.
  const [shown, setShown] = useState<{ lang: Lang }>(() => ({ lang: initialLang ?? getLang() }));
  const latestPick = useRef(0);

  const setLang = useCallback((code: Lang) => {
    const pick = ++latestPick.current;
    storeLang(code);
    void loadLangTable(code).then(() => {
      // A later pick wins even when this pick's table arrives after the later one's.
      if (pick === latestPick.current) setShown({ lang: code });
    });
  }, []);

  const shownLang = useRef(shown.lang);
  useEffect(() => {
    shownLang.current = shown.lang;
  }, [shown]);
  // A pick made on another device switches this one live once its state is merged in.
  useEffect(() => {
    if (!follow) return undefined;
    return follow(() => {
      const stored = getLang();
      if (stored === shownLang.current) return;
      const pick = ++latestPick.current;
      void loadLangTable(stored)
        .then(() => {
          if (pick === latestPick.current) setShown({ lang: stored });
        })
        .catch(() => undefined);
    });
  }, [follow]);
  // Screen readers speak the page in the language it names. A table that failed to load
  // leaves the texts English, so the page says English then.
  useLayoutEffect(() => {
    document.documentElement.lang = isTableLoaded(shown.lang) ? shown.lang : 'en';
  }, [shown]);

  const value = useMemo<LanguageContextValue>(() => {
    const { lang } = shown;
    return {
      lang,
      setLang,
      t: (text, values) => fillPlaceholders(translate(lang, text), values),
      tn: (count, one, other, values) => translateCounted(lang, count, one, other, values),
    };
  }, [shown, setLang]);

  return <LanguageContext value={value}>{children}</LanguageContext>;
}

/** The current language and the switch; outside a provider "en" and a switch that does nothing. */
export function useLang(): Pick<LanguageContextValue, 'lang' | 'setLang'> {
  const { lang, setLang } = useContext(LanguageContext);
  return { lang, setLang };
}

/** The translate function of the current language; outside a provider it only fills placeholders. */
export function useT(): TranslateFn {
  return useContext(LanguageContext).t;
}

/**
 * The counted-text function of the current language: `tn(count, 'after X day', 'after X days')`.
 * Outside a provider it picks by the English rules.
 */
export function useTn(): TranslateCountFn {
  return useContext(LanguageContext).tn;
}
