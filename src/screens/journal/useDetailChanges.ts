// The detail sheet's changes: one at a time, and a change that cannot be stored ends the wait
// with a short note instead of leaving the sheet busy.

import { useRef, useState } from 'react';

export type DetailChange = 'saving' | 'celebrating' | 'releasing';

export interface DetailChanges {
  busy: DetailChange | null;
  failed: boolean;
  /** True while a change is on its way, also within the tap that started it. */
  isBusy: () => boolean;
  run: (kind: DetailChange, change: () => Promise<void>) => void;
  clearFailed: () => void;
}

export function useDetailChanges(): DetailChanges {
  const [busy, setBusyState] = useState<DetailChange | null>(null);
  const [failed, setFailed] = useState(false);
  const busyRef = useRef<DetailChange | null>(null);

  const setBusy = (next: DetailChange | null) => {
    busyRef.current = next;
    setBusyState(next);
  };

  return {
    busy,
    failed,
    isBusy: () => busyRef.current !== null,
    run: (kind, change) => {
      if (busyRef.current !== null) return;
      setBusy(kind);
      setFailed(false);
      change().then(
        () => setBusy(null),
        () => {
          setBusy(null);
          setFailed(true);
        },
      );
    },
    clearFailed: () => setFailed(false),
  };
}
