import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { FileDirectory, FileService } from './types';

const DIRECTORY: Record<FileDirectory, Directory> = { data: Directory.Data, cache: Directory.Cache };

/** True only when the plugin says there is no such file; any other failure leaves the question open. */
async function isMissing(path: string, directory: FileDirectory): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: DIRECTORY[directory] });
    return false;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return /does not exist|not exist|no such file|not found/i.test(message);
  }
}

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
    let result: Awaited<ReturnType<typeof Filesystem.readFile>>;
    try {
      result = await Filesystem.readFile({ path, directory: DIRECTORY[directory], encoding: Encoding.UTF8 });
    } catch (error) {
      // The plugin tells a missing file only in its message; asking for the file's facts settles it.
      if (await isMissing(path, directory)) return null;
      throw error;
    }
    return typeof result.data === 'string' ? result.data : await result.data.text();
  },
} satisfies FileService;
