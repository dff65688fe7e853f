import type { FileService } from '../files';
import type { BackupShelf } from './types';

/** The phone app's shelf: one file per place in the private data folder, beside the device file. */
export function createFileShelf(files: () => Promise<FileService>): BackupShelf {
  const path = (place: number) => `store/backups/backup-${place}.json`;
  return {
    // A place never written has no file; a read that fails rejects, and the place counts as unreadable.
    read: async (place) => (await files()).readText(path(place), 'data'),
    write: async (place, text) => {
      await (await files()).writeText(path(place), text, 'data');
    },
  };
}
