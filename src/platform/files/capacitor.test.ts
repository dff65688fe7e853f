import { Directory, Encoding } from '@capacitor/filesystem';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fileService } from './index';

const plugin = vi.hoisted(() => ({ writeFile: vi.fn(), readFile: vi.fn(), stat: vi.fn() }));
vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: plugin,
}));

afterEach(() => {
  vi.resetAllMocks();
});

describe('files in the phone app', () => {
  it.each([
    ['data', Directory.Data],
    ['cache', Directory.Cache],
  ] as const)('writes UTF-8 text into %s, creating folders, and answers the uri', async (directory, native) => {
    plugin.writeFile.mockResolvedValue({ uri: `file:///${native}/mirror/orlune.json` });
    const uri = await fileService().writeText('mirror/orlune.json', '{"a":"ä"}', directory);
    expect(uri).toBe(`file:///${native}/mirror/orlune.json`);
    expect(plugin.writeFile).toHaveBeenCalledWith({
      path: 'mirror/orlune.json',
      data: '{"a":"ä"}',
      directory: native,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  });

  it.each([
    ['a string', '{"a":"ä"}'],
    ['a blob', new Blob(['{"a":"ä"}'], { type: 'application/json' })],
  ])('reads UTF-8 text the plugin gives as %s', async (_, data) => {
    plugin.readFile.mockResolvedValue({ data });
    await expect(fileService().readText('orlune.json', 'data')).resolves.toBe('{"a":"ä"}');
    expect(plugin.readFile).toHaveBeenCalledWith({ path: 'orlune.json', directory: Directory.Data, encoding: Encoding.UTF8 });
  });

  it('passes plugin failures on to the caller', async () => {
    const denied = new Error('Permission denied.');
    plugin.writeFile.mockRejectedValue(denied);
    plugin.readFile.mockRejectedValue(denied);
    plugin.stat.mockResolvedValue({ type: 'file', size: 12 });
    await expect(fileService().writeText('a.json', '{}', 'cache')).rejects.toBe(denied);
    await expect(fileService().readText('a.json', 'cache')).rejects.toBe(denied);
  });

  it.each([
    ['a file that does not exist gives no text', new Error('File does not exist.'), null],
    ['a stat that fails otherwise leaves the read failed', new Error('I/O error'), 'rejects'],
  ])('%s', async (_, statError, expected) => {
    plugin.readFile.mockRejectedValue(new Error('File does not exist.'));
    plugin.stat.mockRejectedValue(statError);
    const read = fileService().readText('store/mirror.json', 'data');
    if (expected === null) await expect(read).resolves.toBeNull();
    else await expect(read).rejects.toThrow('File does not exist.');
  });
});
