import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { FileDirectory, FileService } from './types';

const DIRECTORY: Record<FileDirectory, Directory> = { data: Directory.Data, cache: Directory.Cache };

export const capacitorFiles = {
  async writeText(path, data, directory) {
    const result = await Filesystem.writeFile({
      path,
      data,
      directory: DIRECTORY[directory],
      encoding: Encoding.UTF8,
      recursive: true,
    });
    return result.uri;
  },
  async readText(path, directory) {
    const result = await Filesystem.readFile({ path, directory: DIRECTORY[directory], encoding: Encoding.UTF8 });
    return typeof result.data === 'string' ? result.data : await result.data.text();
  },
} satisfies FileService;
