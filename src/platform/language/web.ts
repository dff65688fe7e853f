/** The browser's (or web view's) language tag, such as "de-AT"; empty when it gives none. */
export const webLanguageTag = (): string => (typeof navigator !== 'undefined' ? (navigator.language ?? '') : '');
