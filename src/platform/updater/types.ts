/** A downloaded bundle as the updater keeps it. */
export interface DownloadedBundle {
  id: string;
  /** SHA-256 of the archive as the updater computed it, lower-case hex; empty when unknown. */
  checksum: string;
}

/** The phone app's bundle updater: downloads interface bundles, stages them and switches to them. */
export interface BundleUpdater {
  /** Reports that the running bundle started fine, so the updater keeps it. */
  notifyAppReady(): Promise<void>;
  /** Downloads the archive; the updater refuses one whose SHA-256 differs from `checksum`. */
  download(options: { url: string; version: string; checksum: string }): Promise<DownloadedBundle>;
  /** Uses the bundle from the next start of the app. */
  next(id: string): Promise<void>;
  /** Switches to the bundle now, reloading the app. */
  set(id: string): Promise<void>;
  delete(id: string): Promise<void>;
}

/** The updater is a plugin of the phone app, loaded on demand. */
export type BundleUpdaterLoader = () => Promise<BundleUpdater>;
