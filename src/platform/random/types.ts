/** Random sources: a cryptographic UUID where the platform has one, and plain numbers. */
export interface RandomSource {
  /** A random UUID, or null when no cryptographic source exists. */
  uuid(): string | null;
  /** A uniform number in [0, 1). */
  next(): number;
}
