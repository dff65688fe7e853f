import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { DataTopic } from '../data/changes';
import { readId, readSnapshot, retryRead, subscribeRead, type Read, type ReadKey, type ReadState } from './readCache';

export interface ReadOptions {
  /** The change notices this read follows; every topic when absent. */
  topics?: DataTopic[];
}

export interface ReadResult<T> extends ReadState<T> {
  /** Reads the key again, clearing the last failure. */
  retry: () => void;
}

/**
 * Reads through `DataApi` under a key that names the operation, its arguments and, for an
 * answer that belongs to a day, the local date. A changed key shows nothing of the older
 * key's answer; a null key reads nothing.
 */
export function useRead<T>(key: ReadKey | null, read: Read<T>, options?: ReadOptions): ReadResult<T> {
  const id = key === null ? null : readId(key);
  const readRef = useRef(read);
  useEffect(() => {
    readRef.current = read;
  });
  const topics = options?.topics;
  const topicsId = topics ? [...topics].sort().join(' ') : null;

  const subscribe = useCallback(
    (notify: () => void) => {
      if (id === null) return () => undefined;
      return subscribeRead(id, {
        read: () => readRef.current,
        topics: topicsId === null ? null : (topicsId.split(' ') as DataTopic[]),
        notify,
      });
    },
    [id, topicsId],
  );
  const getSnapshot = useCallback(() => readSnapshot(id), [id]);
  const snapshot = useSyncExternalStore(subscribe, getSnapshot, getSnapshot) as ReadState<T>;
  const retry = useCallback(() => {
    if (id !== null) retryRead(id);
  }, [id]);

  return { data: snapshot.data, error: snapshot.error, loading: snapshot.loading, retry };
}
