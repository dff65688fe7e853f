// Moving the focus: at most one active intention holds it. The old focus is stored as
// cleared before the new one is stored, so an interruption never leaves two.

import type { IntentionUpdate } from '../../data/api';
import { activeIntentions, type Intention } from '../../practice/rules';

export type StoreUpdate = (id: string, fields: IntentionUpdate) => Promise<void>;

/**
 * Toggles the focus of one intention through `update` and answers the flags to set in the
 * screen's list (id to focus), or null when the id is unknown. A closed intention's flag is
 * never touched.
 */
export async function toggleFocus(list: readonly Intention[], id: string, update: StoreUpdate): Promise<Map<string, boolean> | null> {
  const target = list.find((intention) => intention.id === id);
  if (!target) return null;
  if (target.focus === true) {
    await update(id, { focus: false });
    return new Map([[id, false]]);
  }
  const flags = new Map<string, boolean>();
  const previous = activeIntentions(list).find((intention) => intention.id !== id && intention.focus === true);
  if (previous) {
    await update(previous.id, { focus: false });
    flags.set(previous.id, false);
  }
  await update(id, { focus: true });
  flags.set(id, true);
  return flags;
}

export function applyFlags<T extends Intention>(list: readonly T[], flags: ReadonlyMap<string, boolean>): T[] {
  return list.map((intention) => {
    const focus = flags.get(intention.id);
    return focus === undefined ? intention : { ...intention, focus };
  });
}
