export type FileDirectory = 'data' | 'cache';

/** UTF-8 text files in the phone app's private data folder or its cache. */
export interface FileService {
  /** Writes the file, creating folders; resolves to the file's URI. */
  writeText(path: string, data: string, directory: FileDirectory): Promise<string>;
  readText(path: string, directory: FileDirectory): Promise<string>;
}
