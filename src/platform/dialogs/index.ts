import { platformSlot } from '../slot';

/** Confirmation, message and file chooser. The web view's own dialogs serve the phone app too. */
export interface Dialogs {
  confirm(message: string): Promise<boolean>;
  message(text: string): Promise<void>;
  /** Lets the user choose a file and reads it as text; null when cancelled. */
  pickTextFile(accept: string): Promise<string | null>;
}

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

const slot = platformSlot<Dialogs>(webDialogs);

export const dialogs = slot.get;
export const setDialogs = slot.set;
