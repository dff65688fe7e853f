// What every group of the local data interface shares: the options, the facilities looked up
// per call, and the one stored record with its read and its change that tells the screens.

import type { HybridClock } from '../../platform/hlc';
import type { FileService } from '../../platform/files';
import type { PlatformIdentity } from '../../platform/identity';
import { keyValueStore, type KeyValueStore } from '../../platform/keyValue';
import { exclusiveLock, type ExclusiveLock } from '../../platform/locks';
import { platformRandom, type RandomSource } from '../../platform/random';
import type { ShareService } from '../../platform/share';
import { emitDataChange, type DataTopic } from '../changes';
import type { Store } from '../store';
import { createStoredRecord, type RecordChange, type StoredRecord, type StoreTrouble } from '../storedRecord';

export interface WebApiOptions {
  kv?: KeyValueStore;
  now?: () => number;
  random?: RandomSource;
  identity?: PlatformIdentity;
  files?: FileService;
  share?: ShareService;
  lock?: ExclusiveLock;
  /** The clock that stamps changes for the merge of devices; the device's own unless given. */
  clock?: HybridClock;
  /** Told once when the app has to run on defaults held in memory. */
  onTrouble?: (trouble: StoreTrouble) => void;
  /** Keeps the current state before an import replaces it (default: the "Before the import" backup). */
  keepBeforeImport?: () => Promise<() => Promise<void>>;
}

export interface WebApiContext {
  options: WebApiOptions;
  kv: () => KeyValueStore;
  now: () => number;
  random: () => RandomSource;
  record: StoredRecord;
  read: <T>(pick: (store: Store) => T) => Promise<T>;
  /** Runs a change of the record; the change notice names the topics once the write was stored. */
  change: <T>(topics: readonly DataTopic[], work: (store: Store) => RecordChange<T>) => Promise<T>;
}

export function createContext(options: WebApiOptions): WebApiContext {
  // Shared instances are looked up per call, so a store or service installed after
  // creation (at boot or in a test) is the one used.
  const kv = () => options.kv ?? keyValueStore();
  const givenClock = options.clock;
  const record = createStoredRecord(
    kv,
    () => options.lock ?? exclusiveLock(),
    options.onTrouble ?? (() => undefined),
    givenClock ? () => givenClock : undefined,
  );
  return {
    options,
    kv,
    now: options.now ?? Date.now,
    random: () => options.random ?? platformRandom,
    record,
    read: (pick) => record.read(pick),
    change: (topics, work) =>
      record.change((store) => {
        const outcome = work(store);
        // The record runs `after` only once it stored a changed record.
        return {
          ...outcome,
          after: () => {
            emitDataChange(topics);
            outcome.after?.();
          },
        };
      }),
  };
}
