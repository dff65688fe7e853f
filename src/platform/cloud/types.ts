/**
 * The cloud store shared by the user's devices. Paths are relative to the app's cloud folder.
 * Answers come from outside the page and are checked by the caller.
 */
export interface SyncBridge {
  /** `status` "available" means the store can be read and written now. */
  status(): Promise<{ status?: unknown }>;
  /** The whole file text in `data`; absent or empty when there is nothing. */
  read(path: string): Promise<{ data?: unknown }>;
  /** `ok` true when the whole text was stored. */
  write(path: string, data: string): Promise<{ ok?: unknown }>;
  stat(path: string): Promise<unknown>;
  /** A bridge that knows the file may have moved on (a refused stale write) asks for another meeting after a wait. */
  onMeetAgain?(listener: (waitMs: number) => void): () => void;
}

/** Where a bridge may come from: a host's page global, or the iOS app's native plugin. */
export interface CloudBridgeSource {
  /** The object a host installed as `__olIcloud` before start, if any. */
  pageBridge(): unknown;
  /** The native "ICloudSync" plugin as a bridge; throws when the platform cannot be asked. */
  nativeBridge(): SyncBridge;
}
