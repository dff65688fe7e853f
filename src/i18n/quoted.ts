import type { TranslateFn } from './types';

/** An intention's own words between the quotation marks of the language: “X”, „X“, « X ». */
export function quoted(t: TranslateFn, text: string): string {
  return t('“X”', { X: text });
}
