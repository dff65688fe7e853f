import type { FileService } from './types';

export interface MemoryFiles extends FileService {
  files: Map<string, string>;
}

export function createMemoryFiles(options: { failWrites?: boolean } = {}): MemoryFiles {
  const files = new Map<string, string>();
  return {
    files,
    writeText(path, data, directory) {
      if (options.failWrites) return Promise.reject(new Error('write failed'));
      files.set(`${directory}/${path}`, data);
      return Promise.resolve(`file:///${directory}/${path}`);
    },
    readText(path, directory) {
      const data = files.get(`${directory}/${path}`);
      return data === undefined ? Promise.reject(new Error('File does not exist.')) : Promise.resolve(data);
    },
  };
}
