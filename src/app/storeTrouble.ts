// What the frame says when the local record could not be opened as stored: the local data
// interface reports it once, and the boot sequence hands over the two ways out.

import type { StoreTrouble } from '../data/storedRecord';
import { createSignal } from '../platform/signal';

export type { StoreTrouble } from '../data/storedRecord';

export interface TroubleWaysOut {
  /** Hands the unreadable text over as a file; false when that was refused or cancelled. */
  saveAsFile(text: string): Promise<boolean>;
  /** Gives the unreadable text up and starts on the defaults. */
  startAfresh(): Promise<void>;
}

const trouble = createSignal<StoreTrouble | null>(null);
let waysOut: TroubleWaysOut | null = null;

export function reportStoreTrouble(next: StoreTrouble): void {
  trouble.set(next);
}

export function setTroubleWaysOut(next: TroubleWaysOut | null): void {
  waysOut = next;
}

export const troubleWaysOut = (): TroubleWaysOut | null => waysOut;

export const currentStoreTrouble = (): StoreTrouble | null => trouble.get();

export function onStoreTrouble(listener: () => void): () => void {
  return trouble.subscribe(listener);
}
