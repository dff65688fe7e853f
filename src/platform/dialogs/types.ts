/** Confirmation, message and file chooser. */
export interface Dialogs {
  confirm(message: string): Promise<boolean>;
  message(text: string): Promise<void>;
  /** Lets the user choose a file and reads it as text; null when cancelled. */
  pickTextFile(accept: string): Promise<string | null>;
}
