import type { BackupShelf } from './types';

export interface MemoryShelf extends BackupShelf {
  places: Map<number, string>;
  /** The next writes fail while this is true, as a full disk would. */
  failWrites: boolean;
  /** Reads of these places fail, as a file the system cannot open right now. */
  failingReads: Set<number>;
}

export function createMemoryShelf(places: Record<number, string> = {}): MemoryShelf {
  const shelf: MemoryShelf = {
    places: new Map(Object.entries(places).map(([k, v]) => [Number(k), v])),
    failWrites: false,
    failingReads: new Set(),
    read: (place) =>
      shelf.failingReads.has(place)
        ? Promise.reject(new Error('The file could not be opened.'))
        : Promise.resolve(shelf.places.get(place) ?? null),
    write: (place, text) => {
      if (shelf.failWrites) return Promise.reject(new Error('The disk is full.'));
      shelf.places.set(place, text);
      return Promise.resolve();
    },
  };
  return shelf;
}
