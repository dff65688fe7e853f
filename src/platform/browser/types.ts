/** Opening an address outside the app's pages. */
export interface ExternalBrowser {
  /** The in-app browser of the phone app; rejects where there is none. */
  openInApp(url: string): Promise<void>;
  /** A new window of the web view or the browser. */
  openWindow(url: string): void;
}
