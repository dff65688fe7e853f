// The web view's own dialogs serve the phone app; the web page installs drawn ones at boot.
import type { ConfirmOptions, Dialogs } from './types';

export const webDialogs = {
  // The browser's dialog has its own buttons; the detail becomes a paragraph of the text.
  confirm: (message: string, options?: ConfirmOptions) =>
    Promise.resolve(window.confirm(options?.detail ? `${message}\n\n${options.detail}` : message)),
  message: (text) => {
    window.alert(text);
    return Promise.resolve();
  },
  pickTextFile: (accept) =>
    new Promise<string | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return resolve(null);
        file.text().then(resolve, () => resolve(null));
      });
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    }),
} satisfies Dialogs;
