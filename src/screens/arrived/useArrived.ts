// The archive's data: every intention, read through the reading layer and patched by the
// screen's own check-in answers.

import { useRef, useState } from 'react';
import { getApi } from '../../data/access';
import { activeIntentions, checkinCandidate, type Intention } from '../../practice/rules';
import { useIntentionList } from '../../state';
import { useOwnCopy } from '../journal/useOwnCopy';
import type { ArrivalCelebration } from './celebration';
import { snoozeUntil } from './archive';

export function useArrived(now: number, celebrate: (celebration: ArrivalCelebration) => void) {
  const read = useIntentionList();
  const [intentions, patch] = useOwnCopy(read.data);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const busyRef = useRef(false);

  const candidate = checkinCandidate(activeIntentions(intentions ?? []), now);

  const patchOne = (id: string, fields: Partial<Intention>) =>
    patch((list) => list.map((intention) => (intention.id === id ? { ...intention, ...fields } : intention)));

  /** One answer at a time; an answer that cannot be stored ends the wait with a short note. */
  const run = (change: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setFailed(false);
    change()
      .catch(() => setFailed(true))
      .finally(() => {
        busyRef.current = false;
        setBusy(false);
      });
  };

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
