// The web page's dialogs, drawn by the app instead of the browser's own ("127.0.0.1 says"). The
// platform layer cannot draw, so the frame installs these into the dialogs slot at boot and shows
// the waiting requests one at a time (`DialogSlot`); the drawing itself loads with the first one.

import { setDialogs, webDialogs, type ConfirmOptions, type Dialogs } from '../platform/dialogs';
import { createSignal } from '../platform/signal';

export interface DialogRequest {
  id: number;
  kind: 'confirm' | 'message';
  message: string;
  options?: ConfirmOptions;
  answer: (yes: boolean) => void;
}

const waiting = createSignal<readonly DialogRequest[]>([]);
let nextId = 1;
// Only a mounted slot can draw; before the frame is there the browser's dialog answers.
let slots = 0;

function ask(kind: DialogRequest['kind'], message: string, options?: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const id = nextId++;
    const answer = (yes: boolean) => {
      waiting.set(waiting.get().filter((request) => request.id !== id));
      resolve(yes);
    };
    waiting.set([...waiting.get(), { id, kind, message, options, answer }]);
  });
}

export const drawnDialogs = {
  confirm: (message: string, options?: ConfirmOptions) =>
    slots > 0 ? ask('confirm', message, options) : webDialogs.confirm(message, options),
  message: async (text: string) => {
    if (slots > 0) await ask('message', text);
    else await webDialogs.message(text);
  },
  pickTextFile: (accept: string) => webDialogs.pickTextFile(accept),
} satisfies Dialogs;

/** The web page's dialogs are the app's own from now on; the phone app keeps the native ones. */
export function installDrawnDialogs(): void {
  setDialogs(drawnDialogs);
}

/** The request shown now: the oldest one waiting. */
export const currentDialog = (): DialogRequest | null => waiting.get()[0] ?? null;

export function onDialogsChange(listener: () => void): () => void {
  return waiting.subscribe(listener);
}

/** Counts the slots that draw; returns the way to stop counting this one. */
export function registerDialogSlot(): () => void {
  slots += 1;
  return () => {
    slots -= 1;
  };
}
