// Handing a text over as a file: the phone's share sheet, web share, or a download.

import { platformIdentity } from '../../platform/identity';
import type { ShareFile } from '../../platform/share';
import type { WebApiOptions } from './context';

const EXPORT_TITLE = 'Orlune Export';

export type HandOver = (name: string, payload: string, type: string) => Promise<boolean>;

export function createHandOver(options: WebApiOptions): HandOver {
  const identity = () => options.identity ?? platformIdentity();
  // The export's facilities load when first needed: the first frame does without them.
  const files = async () => options.files ?? (await import('../../platform/files')).fileService();
  const share = async () => options.share ?? (await import('../../platform/share')).shareService();

  const isNativeApp = () => {
    try {
      return identity().isNative();
    } catch {
      return false;
    }
  };

  /** The file's address in the cache folder, or null when it cannot be written there. */
  const writeToCache = async (name: string, payload: string): Promise<string | null> => {
    try {
      return await (await files()).writeText(name, payload, 'cache');
    } catch {
      return null;
    }
  };

  return async (name, payload, type) => {
    const uri = isNativeApp() ? await writeToCache(name, payload) : null;
    const sharing = await share();
    if (uri !== null) {
      try {
        return await sharing.shareSheet({ title: EXPORT_TITLE, files: [uri] });
      } catch {
        return false;
      }
    }
    const file: ShareFile = { name, text: payload, type };
    try {
      if (sharing.canShareFile(file) && (await sharing.shareFile(file, EXPORT_TITLE))) return true;
    } catch {
      // Falls through to the download.
    }
    sharing.download(file);
    return true;
  };
}
