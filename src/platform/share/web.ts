import type { ShareFile, ShareService } from './types';

const toFile = (file: ShareFile) => new File([file.text], file.name, { type: file.type });

export const webShare = {
  // The native plugin stays out of the page until something is shared.
  shareSheet: (options) => import('./capacitor').then(({ capacitorShareSheet }) => capacitorShareSheet(options)).catch(() => false),
  canShareFile(file) {
    try {
      return (
        typeof navigator.canShare === 'function' && typeof navigator.share === 'function' && navigator.canShare({ files: [toFile(file)] })
      );
    } catch {
      return false;
    }
  },
  async shareFile(file, title) {
    try {
      await navigator.share({ files: [toFile(file)], title });
      return true;
    } catch {
      return false;
    }
  },
  canShareText() {
    return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
  },
  async shareText(options) {
    if (typeof navigator.share !== 'function') return false;
    try {
      await navigator.share(options);
      return true;
    } catch {
      return false;
    }
  },
  download(file) {
    const url = URL.createObjectURL(new Blob([file.text], { type: file.type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Revoking at once can cancel the download in some browsers.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
} satisfies ShareService;
