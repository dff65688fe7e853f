// One change at a time: a second tap while a change is on its way asks for nothing more, and a
// change that cannot be stored ends the wait with `failed` instead of leaving the screen busy.

import { useEffect, useRef, useState } from 'react';

export interface Change<K extends string> {
  /** A change is on its way. */
  busy: boolean;
  /** Which one, where a screen has several (the name given to `run`). */
  kind: K | null;
  /** The last change rejected; cleared when the next one starts. */
  failed: boolean;
  /**
   * Starts `change` unless one is on its way; answers whether it started. A throw, also one
   * before the first await, counts as a failure.
   */
  run: (change: () => Promise<void>, kind?: K) => boolean;
  /** True while a change is on its way, also within the tap that started it. */
  isBusy: () => boolean;
  clearFailed: () => void;
}

export function useChange<K extends string = 'change'>(): Change<K> {
  const [kind, setKind] = useState<K | null>(null);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const running = useRef(false);
  // A change that ends after its screen has gone sets nothing.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = (change: () => Promise<void>, name?: K) => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    setKind(name ?? null);
    setFailed(false);
    new Promise<void>((resolve) => resolve(change()))
      .catch(() => {
        if (mounted.current) setFailed(true);
      })
      .finally(() => {
        running.current = false;
        if (!mounted.current) return;
        setBusy(false);
        setKind(null);
      });
    return true;
  };

  return { busy, kind, failed, run, isBusy: () => running.current, clearFailed: () => setFailed(false) };
}
