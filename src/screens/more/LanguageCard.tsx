import { useLang, useT, type Lang } from '../../i18n';

// Each language in its own name, untranslated, so a user lost in a foreign interface finds theirs.
const LANGUAGES: readonly { code: Lang; flag: string; name: string }[] = [
  { code: 'en', flag: '\u{1F1EC}\u{1F1E7}', name: 'English' },
  { code: 'de', flag: '\u{1F1E9}\u{1F1EA}', name: 'Deutsch' },
  { code: 'fr', flag: '\u{1F1EB}\u{1F1F7}', name: 'Français' },
  { code: 'es', flag: '\u{1F1EA}\u{1F1F8}', name: 'Español' },
  { code: 'it', flag: '\u{1F1EE}\u{1F1F9}', name: 'Italiano' },
];

export function LanguageCard() {
  const t = useT();
  const { lang, setLang } = useLang();
  return (
    <div className="ol-more-language">
      {/* The section's title above says "Language"; the group carries it for the buttons. */}
      <div className="ol-more-language__choices" role="group" aria-label={t('Language')}>
        {LANGUAGES.map((language) => (
          <button
            key={language.code}
            type="button"
            lang={language.code}
            className="ol-more-language__choice"
            aria-pressed={language.code === lang}
            onClick={() => setLang(language.code)}
          >
            <span aria-hidden="true">{language.flag}</span>
            <span>{language.name}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
