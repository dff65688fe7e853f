// The web view's own dialogs serve the phone app too.
import type { Dialogs } from './types';

export const webDialogs = {
  confirm: (message) => Promise.resolve(window.confirm(message)),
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
