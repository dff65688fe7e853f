import type { FileService } from '../files';
import type { BackupShelf } from './types';

/** Capacitor's file plugin answers "File does not exist" (or "... does not exist.") for a file never written. */
export function isMissingFile(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /does not exist/i.test(message);
}

/** The phone app's shelf: one file per place in the private data folder, beside the device file. */
export function createFileShelf(files: () => Promise<FileService>): BackupShelf {
  const path = (place: number) => `store/backups/backup-${place}.json`;
  return {
    // A place never written has no file, which the file service reports as missing; any other
    // failure is a failed read, and the place may hold a backup that must not be written over.
    read: async (place) => {
      try {
        return await (await files()).readText(path(place), 'data');
      } catch (error) {
        if (isMissingFile(error)) return null;
        throw error instanceof Error ? error : new Error(String(error));
      }
    },
    write: async (place, text) => {
      await (await files()).writeText(path(place), text, 'data');
    },
  };
}
