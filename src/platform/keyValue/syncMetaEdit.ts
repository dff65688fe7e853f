// A line's edit of the stored bookkeeping: the few stamps it set, written into the stored text,
// so that a line does not write years of stamps again. Loaded with the first change.
import type { Stamp } from '../hlc';
import { headText, type SyncMeta } from './syncMeta';

/**
 * The text of `meta` in its own order from `text`, the text of the same bookkeeping before a few
 * stamps were set (`set`: each path with its stamp before, undefined when it had none) and its
 * `top` moved on from `topBefore`: only those stamps are written, and the parts before them, not
 * years of stamps. Null when the text is not in the form this would need.
 */
export function editedSyncMetaText(
  text: string,
  topBefore: Stamp,
  meta: SyncMeta,
  set: readonly (readonly [string, Stamp | undefined])[],
): string | null {
  const head = `{"v":1,"top":${JSON.stringify(topBefore)},`;
  if (!text.startsWith(head)) return null;
  const fieldsAt = text.indexOf(',"fields":{');
  if (fieldsAt < 0) return null;
  const fresh = headText(meta, false);
  let out = fresh + text.slice(fieldsAt);
  const start = fresh.length;
  let end = out.indexOf('},"removed":{', start);
  if (end < 0) return null;
  let added = '';
  for (const [path, was] of set) {
    const now = meta.fields[path];
    if (now === undefined) return null;
    const key = JSON.stringify(path);
    if (was === undefined) {
      added += `,${key}:${JSON.stringify(now)}`;
      continue;
    }
    // A raw quote never stands inside a string, so a key is a quote after "{" or ",".
    const old = `${key}:${JSON.stringify(was)}`;
    let at = out.indexOf(old, start);
    while (at >= 0 && at < end && out[at - 1] !== ',' && out[at - 1] !== '{') at = out.indexOf(old, at + 1);
    if (at < 0 || at >= end) return null;
    const next = `${key}:${JSON.stringify(now)}`;
    out = out.slice(0, at) + next + out.slice(at + old.length);
    end += next.length - old.length;
  }
  if (added === '') return out;
  const empty = end === start + ',"fields":{'.length;
  return out.slice(0, end) + (empty ? added.slice(1) : added) + out.slice(end);
}
