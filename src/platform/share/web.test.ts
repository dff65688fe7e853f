import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShareFile } from './index';
import { webShare } from './web';

const plugin = vi.hoisted(() => ({ share: vi.fn() }));
vi.mock('@capacitor/share', () => ({ Share: plugin }));

const file: ShareFile = { name: 'orlune-export-2026-03-20.json', text: '{"v":1}', type: 'application/json' };

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.resetAllMocks();
  vi.useRealTimers();
});

describe('share sheet of the phone app', () => {
  it('hands the options to the plugin and reports success', async () => {
    plugin.share.mockResolvedValue({});
    const options = { title: 'Orlune Export', files: ['file:///CACHE/orlune.json'] };
    await expect(webShare.shareSheet(options)).resolves.toBe(true);
    expect(plugin.share).toHaveBeenCalledWith(options);
  });

  it('reports false when the plugin rejects, as it does on cancel', async () => {
    plugin.share.mockRejectedValue(new Error('Share canceled'));
    await expect(webShare.shareSheet({ title: 'Orlune Export', text: 'x' })).resolves.toBe(false);
  });
});

describe('web share of a file', () => {
  const resolves = () => vi.fn().mockResolvedValue(undefined);
  const stubNavigator = (canShare: unknown, share: unknown = resolves()) => {
    vi.stubGlobal('navigator', { canShare, share });
  };

  it('cannot share without navigator.canShare', () => {
    stubNavigator(undefined);
    expect(webShare.canShareFile(file)).toBe(false);
  });

  it.each([true, false])('follows canShare answering %s for the file', (answer) => {
    const canShare = vi.fn().mockReturnValue(answer);
    stubNavigator(canShare);
    expect(webShare.canShareFile(file)).toBe(answer);
    const [data] = canShare.mock.calls[0] as [ShareData];
    const [asked] = data.files ?? [];
    expect(asked).toBeInstanceOf(File);
    expect([asked?.name, asked?.type]).toEqual([file.name, file.type]);
  });

  it('cannot share when canShare throws', () => {
    stubNavigator(() => {
      throw new TypeError('Permission denied');
    });
    expect(webShare.canShareFile(file)).toBe(false);
  });

  it('shares the file with its title and text', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    stubNavigator(() => true, share);
    await expect(webShare.shareFile(file, 'Orlune Export')).resolves.toBe(true);
    const [data] = share.mock.calls[0] as [ShareData];
    expect(data.title).toBe('Orlune Export');
    await expect(data.files?.[0]?.text()).resolves.toBe(file.text);
  });

  it.each([
    ['rejects (cancel)', () => vi.fn().mockRejectedValue(new DOMException('Share canceled', 'AbortError'))],
    ['is missing', () => null],
  ])('reports false when navigator.share %s', async (_, share) => {
    stubNavigator(() => true, share());
    await expect(webShare.shareFile(file, 'Orlune Export')).resolves.toBe(false);
    await expect(webShare.shareText({ title: 'Orlune', text: 'I am calm.' })).resolves.toBe(false);
  });
});

describe('download', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('clicks a link to an object URL under the file name and revokes the URL later', async () => {
    const createObjectURL = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:orlune/1');
    const revokeObjectURL = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicked: { href: string; download: string; attached: boolean }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
    });

    webShare.download(file);

    expect(clicked).toEqual([{ href: 'blob:orlune/1', download: file.name, attached: true }]);
    expect(document.querySelector('a')).toBeNull();
    const blob = createObjectURL.mock.calls[0]?.[0] as Blob;
    expect(blob.type).toBe(file.type);
    await expect(blob.text()).resolves.toBe(file.text);
    // Revoking at once could cancel the download.
    expect(revokeObjectURL).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:orlune/1');
  });
});
