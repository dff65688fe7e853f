import { useEffect, useState } from 'react';

/** The current instant, refreshed every `intervalMs`: screens that depend on the hour keep their own clock. */
export function useNow(intervalMs: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const id = setInterval(() => setNow(Date.now()), intervalMs);
    return () => clearInterval(id);
  }, [intervalMs]);
  return now;
}
