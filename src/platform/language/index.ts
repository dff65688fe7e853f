/** The system's language tag, such as "de-AT"; empty when the platform gives none. */
let override: (() => string) | null = null;

export function systemLanguageTag(): string {
  if (override) return override();
  return typeof navigator !== 'undefined' ? (navigator.language ?? '') : '';
}

/** Tests pin the system language with this; `null` reads the platform again. */
export function setSystemLanguageTag(source: (() => string) | null): void {
  override = source;
}
