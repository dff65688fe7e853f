// A record's text from elsewhere (a cloud copy, one an older version stored) read without letting
// its nesting exhaust any recursion, JSON.stringify's included.

/**
 * How deep a stored value may nest, counting the record itself: well beyond the record's own
 * shape (6 levels), so that a later version's fields fit, and far below what any recursion
 * (JSON.stringify's too) could be exhausted by.
 */
export const STORED_DEPTH = 32;

/**
 * The text with every object or list nested deeper than `max` written as null, read without
 * parsing (so without any recursion); null when nothing lies that deep.
 */
export function shallowText(text: string, max = STORED_DEPTH): string | null {
  let depth = 0;
  let inText = false;
  let cutFrom = 0;
  let kept = 0;
  let out = '';
  for (let n = 0; n < text.length; n++) {
    const code = text.charCodeAt(n);
    if (inText) {
      // A backslash escapes the next character.
      if (code === 92) n++;
      else if (code === 34) inText = false;
    } else if (code === 34) inText = true;
    else if (code === 123 || code === 91) {
      if (++depth === max + 1) cutFrom = n;
    } else if ((code === 125 || code === 93) && depth-- === max + 1) {
      out += `${text.slice(kept, cutFrom)}null`;
      kept = n + 1;
    }
  }
  return kept === 0 ? null : out + text.slice(kept);
}

/**
 * A stored record's text, parsed, with anything nested deeper than `STORED_DEPTH` taken out
 * (an older version let such a file in). `cut` says whether anything was, so that the text
 * can be kept aside before it is replaced. Throws on a text that is no JSON.
 */
export function parseStoreText(text: string): { value: unknown; cut: boolean } {
  const shallow = shallowText(text);
  return { value: JSON.parse(shallow ?? text) as unknown, cut: shallow !== null };
}
