// The fingerprint of a set of travelling keys: a meeting notices a change without keeping years of text.
import { valueHash } from '../platform/keyValue/syncMeta';

/** Keys with their texts in one comparable text, whatever their order. */
export const keysText = (keys: Record<string, string>): string =>
  JSON.stringify(
    Object.keys(keys)
      .sort()
      .map((key) => [key, keys[key]]),
  );

/** A short fingerprint of `keysText`, to notice a change without keeping years of text. */
export const keysPrint = (keys: Record<string, string>): string => valueHash(keysText(keys));
