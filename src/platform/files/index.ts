import { capacitorFiles } from './capacitor';
import type { FileService } from './types';

export type { FileService, FileDirectory } from './types';
export { createMemoryFiles, type MemoryFiles } from './memory';

let current: FileService = capacitorFiles;

export function fileService(): FileService {
  return current;
}

export function setFileService(service: FileService | null): void {
  current = service ?? capacitorFiles;
}
