import { activeIntentions, addXp, ARRIVED_XP, MAX_ACTIVE_INTENTIONS, type Intention } from '../../practice/rules';
import type { AddIntentionResult, DataApi, MarkArrivedResult } from '../api';
import { checkIntentionChanges } from '../fieldChecks';
import { makeId } from '../store';
import { deleteVoiceRecording } from '../voice';
import type { WebApiContext } from './context';
import { stampPaths } from '../../platform/keyValue/syncMeta';

export function intentionsGroup({ kv, now, random, read, change }: WebApiContext): DataApi['intentions'] {
  return {
    list: () => read((store) => store.intentions.map((intention) => ({ ...intention }))),
    add: (input) =>
      change<AddIntentionResult>(['intentions'], (store) => {
        if (activeIntentions(store.intentions).length >= MAX_ACTIVE_INTENTIONS) {
          const refused: AddIntentionResult = { ok: false, error: `You already have ${MAX_ACTIVE_INTENTIONS} active intentions.` };
          return { result: refused };
        }
        const intention: Intention = {
          id: makeId(random(), now),
          text: input.text,
          category: input.category,
          createdAt: now(),
          arrivedAt: null,
          setDuringPortal: input.setDuringPortal ?? null,
        };
        const added: AddIntentionResult = { ok: true, intention: { ...intention } };
        return {
          store: { ...store, intentions: [...store.intentions, intention] },
          result: added,
          stamps: [stampPaths.intention(intention.id)],
        };
      }),
    update: (id, fields) => {
      const refused = checkIntentionChanges(fields);
      if (refused) return Promise.reject(refused);
      return change(['intentions'], (store) => {
        const at = store.intentions.findIndex((intention) => intention.id === id);
        const intention = store.intentions[at];
        if (!intention) return { result: undefined };
        const intentions = [...store.intentions];
        intentions[at] = { ...intention, ...fields };
        return {
          store: { ...store, intentions },
          result: undefined,
          stamps: Object.keys(fields).map((field) => stampPaths.intentionField(id, field)),
          after: () => {
            if (fields.releasedAt != null) deleteVoiceRecording(id, kv());
          },
        };
      });
    },
    remove: (id) =>
      change(['intentions'], (store) => {
        const gone: (Intention & { arrivedXp?: unknown }) | undefined = store.intentions.find((intention) => intention.id === id);
        const xp = typeof gone?.arrivedXp === 'number' ? gone.arrivedXp : 0;
        return {
          store: { ...store, intentions: store.intentions.filter((intention) => intention.id !== id) },
          result: undefined,
          // Removed stays removed on every device, and its arrival's points stay counted.
          removed: [{ id, xp }],
          after: () => deleteVoiceRecording(id, kv()),
        };
      }),
    markArrived: (id) =>
      change<MarkArrivedResult>(['intentions', 'ritual'], (store) => {
        const at = store.intentions.findIndex((entry) => entry.id === id);
        const intention = store.intentions[at];
        // An intention ends one way: one let go does not arrive.
        if (!intention || intention.arrivedAt != null || intention.releasedAt != null) return { result: { ok: false } };
        const arrivedAt = now();
        const intentions = [...store.intentions];
        // The award stays with the intention, so that a merge counts it once.
        intentions[at] = { ...intention, arrivedAt, checkinSnoozedUntil: null, arrivedXp: ARRIVED_XP } as Intention;
        const xp = addXp(store.xpTotal, ARRIVED_XP);
        const result: MarkArrivedResult = {
          ok: true,
          arrivedAt,
          xpAwarded: ARRIVED_XP,
          leveledUp: xp.leveledUp,
          newLevel: xp.newLevel.level,
        };
        return {
          store: { ...store, intentions, xpTotal: xp.xp },
          result,
          stamps: ['arrivedAt', 'checkinSnoozedUntil', 'arrivedXp'].map((field) => stampPaths.intentionField(id, field)),
        };
      }),
  };
}
