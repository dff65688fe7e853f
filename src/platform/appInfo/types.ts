export type Unsubscribe = () => void;

/** Facts and events of the installed phone app. */
export interface AppInfo {
  /** The installed app's build number, as the system gives it. */
  buildNumber(): Promise<string>;
  /** Calls back each time the app comes to the foreground (`true`) or leaves it (`false`). */
  onStateChange(listener: (active: boolean) => void): Promise<Unsubscribe>;
}
