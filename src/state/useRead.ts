import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { DataTopic } from '../data/changes';
import { readId, readSnapshot, retryRead, subscribeRead, type Read, type ReadState } from './readCache';
import type { ReadQuery } from './readKeys';

export type { ReadQuery };

export interface ReadResult<T> extends ReadState<T> {
  /**
   * Nothing can be shown because the read failed: there is no answer and the latest read
   * failed. It stays true while another read is under way, until one succeeds (a `retry`
   * starts afresh and shows the wait instead). A failed re-read keeps the older answer and
   * is no failure of the screen.
   */
  failed: boolean;
  /** Reads the key again, clearing the last failure. */
  retry: () => void;
}

/**
 * Reads through `DataApi` under a key that names the read, its arguments and, for an answer
 * that belongs to a day, the local date. A changed key shows nothing of the older key's
 * answer; a null query reads nothing.
 */
export function useRead<T>(query: ReadQuery<T> | null): ReadResult<T> {
  const id = query === null ? null : readId(query.key);
  const read = query?.read;
  const readRef = useRef(read);
  useEffect(() => {
    readRef.current = read;
  });
  const topics = query?.topics;
  const topicsId = topics ? [...topics].sort().join(' ') : null;

  const subscribe = useCallback(
    (notify: () => void) => {
      if (id === null) return () => undefined;
      return subscribeRead(id, {
        read: () => readRef.current as Read<unknown>,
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

  const failed = snapshot.data === undefined && snapshot.error !== undefined;
  return { data: snapshot.data, error: snapshot.error, loading: snapshot.loading, failed, retry };
}
