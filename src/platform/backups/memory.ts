import type { BackupShelf } from './types';

export interface MemoryShelf extends BackupShelf {
  places: Map<number, string>;
  /** The next writes fail while this is true, as a full disk would. */
  failWrites: boolean;
}

export function createMemoryShelf(places: Record<number, string> = {}): MemoryShelf {
  const shelf: MemoryShelf = {
    places: new Map(Object.entries(places).map(([k, v]) => [Number(k), v])),
    failWrites: false,
    read: (place) => Promise.resolve(shelf.places.get(place) ?? null),
    write: (place, text) => {
      if (shelf.failWrites) return Promise.reject(new Error('The disk is full.'));
      shelf.places.set(place, text);
      return Promise.resolve();
    },
  };
  return shelf;
}
