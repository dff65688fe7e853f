import type { Placeholder, PlaceholderValues } from './types';

export const PLACEHOLDERS: readonly Placeholder[] = ['X', 'Y', 'H', '{version}'];

/**
 * Index of a placeholder in a text, or -1: its first occurrence, wherever it stands ("vX" is
 * filled too). Texts keep to that by never writing the capital letter before its placeholder.
 */
export function placeholderIndex(text: string, placeholder: Placeholder): number {
  return text.indexOf(placeholder);
}

/**
 * Replaces the first occurrence of each placeholder once. Positions are found before any
 * value is inserted, so a value that holds "Y" or "$&" is never read as a placeholder.
 */
export function fillPlaceholders(text: string, values: PlaceholderValues = {}): string {
  const spots: { at: number; length: number; value: string }[] = [];
  for (const name of PLACEHOLDERS) {
    const value = values[name];
    if (value === undefined) continue;
    const at = placeholderIndex(text, name);
    if (at >= 0) spots.push({ at, length: name.length, value: String(value) });
  }
  spots.sort((a, b) => b.at - a.at);
  let out = text;
  for (const spot of spots) out = out.slice(0, spot.at) + spot.value + out.slice(spot.at + spot.length);
  return out;
}
