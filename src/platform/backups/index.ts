import { platformSlot } from '../slot';
import { createMemoryShelf } from './memory';
import type { BackupShelf } from './types';

export type { BackupShelf } from './types';
export { createMemoryShelf, type MemoryShelf } from './memory';

// Until the web and phone shelves are installed at boot, backups live only as long as the page.
const slot = platformSlot<BackupShelf>(createMemoryShelf());

export const backupShelf = slot.get;
export const setBackupShelf = slot.set;
