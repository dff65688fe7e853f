import { describe, expect, it } from 'vitest';
import { createMemoryFiles } from '../files';
import type { FileService } from '../files';
import { createFileShelf } from './files';

describe("the phone's backup shelf", () => {
  it('reads a place never written as empty, and a written one as its text', async () => {
    const files = createMemoryFiles();
    const shelf = createFileShelf(() => Promise.resolve(files));
    await expect(shelf.read(3)).resolves.toBeNull();
    await shelf.write(3, '{"v":1}');
    await expect(shelf.read(3)).resolves.toBe('{"v":1}');
    expect([...files.files.keys()]).toEqual(['data/store/backups/backup-3.json']);
  });

  it.each([
    ['a read the system refused', new Error('Permission denied')],
    ['a text that is no error', 'IO failure'],
  ])('rejects for %s: the place may hold a backup', async (_, error) => {
    const files: FileService = { writeText: () => Promise.resolve(''), readText: () => Promise.reject(error as Error) };
    await expect(createFileShelf(() => Promise.resolve(files)).read(0)).rejects.toThrow();
  });

  it('rejects when the file service itself cannot be loaded', async () => {
    await expect(createFileShelf(() => Promise.reject(new Error('plugin missing'))).read(0)).rejects.toThrow('plugin missing');
  });
});
