export interface ConfirmOptions {
  /** A second line under the question, such as what a file holds. */
  detail?: string;
  /** The label of the button that says yes (translated by the caller); "OK" when absent. */
  confirm?: string;
  /** The label of the button that says no (translated by the caller); "Cancel" when absent. */
  cancel?: string;
}

/** Confirmation, message and file chooser. */
export interface Dialogs {
  confirm(message: string, options?: ConfirmOptions): Promise<boolean>;
  message(text: string): Promise<void>;
  /** Lets the user choose a file and reads it as text; null when cancelled. */
  pickTextFile(accept: string): Promise<string | null>;
}
