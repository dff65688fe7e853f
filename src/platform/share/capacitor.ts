import { Share } from '@capacitor/share';
import type { ShareService } from './types';

/** The phone's share sheet; loaded only when something is shared. */
export const capacitorShareSheet: ShareService['shareSheet'] = async (options) => {
  try {
    await Share.share(options);
    return true;
  } catch {
    return false;
  }
};
