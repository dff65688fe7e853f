// The archive's data: every intention, read through the reading layer and patched by the
// screen's own check-in answers.

import { getApi } from '../../data/access';
import { activeIntentions, checkinCandidate, type Intention } from '../../practice/rules';
import { useChange, useIntentionList, useOwnCopy } from '../../state';
import type { ArrivalCelebration } from './celebration';
import { snoozeUntil } from './archive';

export function useArrived(now: number, celebrate: (celebration: ArrivalCelebration) => void) {
  const read = useIntentionList();
  const [intentions, patch] = useOwnCopy(read.data);
  // One answer at a time; an answer that cannot be stored ends the wait with a short note.
  const { busy, failed, run } = useChange();

  const candidate = checkinCandidate(activeIntentions(intentions ?? []), now);

  const patchOne = (id: string, fields: Partial<Intention>) =>
    patch((list) => list.map((intention) => (intention.id === id ? { ...intention, ...fields } : intention)));

  return {
    intentions,
    loadFailed: read.failed,
    retry: () => read.retry(),
    candidate,
    busy,
    failed,
    celebrate: (target: Intention) =>
      run(async () => {
        const result = await getApi().intentions.markArrived(target.id);
        if (!result.ok) return;
        patchOne(target.id, { arrivedAt: result.arrivedAt, checkinSnoozedUntil: null });
        celebrate({
          intention: { ...target, arrivedAt: result.arrivedAt },
          arrivedAt: result.arrivedAt,
          xpAwarded: result.xpAwarded,
          leveledUp: result.leveledUp,
          newLevel: result.newLevel ?? null,
        });
      }),
    snooze: (target: Intention) =>
      run(async () => {
        const until = snoozeUntil(now);
        await getApi().intentions.update(target.id, { checkinSnoozedUntil: until });
        patchOne(target.id, { checkinSnoozedUntil: until });
      }),
  };
}
