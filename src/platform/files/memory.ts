import type { FileService } from './types';

export interface MemoryFiles extends FileService {
  files: Map<string, string>;
}

export function createMemoryFiles(options: { failWrites?: boolean; failReads?: boolean } = {}): MemoryFiles {
  const files = new Map<string, string>();
  return {
    files,
    writeText(path, data, directory) {
      if (options.failWrites) return Promise.reject(new Error('write failed'));
      files.set(`${directory}/${path}`, data);
      return Promise.resolve(`file:///${directory}/${path}`);
    },
    readText(path, directory) {
      if (options.failReads) return Promise.reject(new Error('read failed'));
      return Promise.resolve(files.get(`${directory}/${path}`) ?? null);
    },
  };
}
