export type FileDirectory = 'data' | 'cache';

/** UTF-8 text files in the phone app's private data folder or its cache. */
export interface FileService {
  /** Writes the file, creating folders; resolves to the file's URI. */
  writeText(path: string, data: string, directory: FileDirectory): Promise<string>;
  /** The file's text; null when there is no such file. A read that fails rejects: a file may be there. */
  readText(path: string, directory: FileDirectory): Promise<string | null>;
}
