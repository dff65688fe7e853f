import { isNative } from '../identity';
import { platformSlot } from '../slot';
import { createFileShelf } from './files';
import { createMemoryShelf } from './memory';
import type { BackupShelf } from './types';
import { createWebShelf } from './web';

export type { BackupShelf } from './types';
export { createMemoryShelf, type MemoryShelf } from './memory';

let production: BackupShelf | null = null;
/** Files in the phone app, the origin's database on a web page, memory where neither exists. */
function chooseShelf(): BackupShelf {
  if (isNative()) return createFileShelf(async () => (await import('../files')).fileService());
  return typeof indexedDB === 'undefined' ? createMemoryShelf() : createWebShelf();
}
const lazyShelf: BackupShelf = {
  read: (place) => (production ??= chooseShelf()).read(place),
  write: (place, text) => (production ??= chooseShelf()).write(place, text),
};
const slot = platformSlot<BackupShelf>(lazyShelf);

export const backupShelf = slot.get;
export const setBackupShelf = slot.set;
