/**
 * Seven numbered places for backups, outside the key-value store: files next to the device
 * file in the phone app, the origin's own database on the web page. A place that was never
 * written reads as null; writing a place replaces it whole or, when it fails, leaves it.
 */
export interface BackupShelf {
  read(place: number): Promise<string | null>;
  write(place: number, text: string): Promise<void>;
}
