/** An exclusive lock shared by every page of the origin that writes the same storage. */
export interface ExclusiveLock {
  /**
   * Runs `work` once no other holder of `name` is running, holding the name until the work
   * has settled; answers the work's result or its rejection.
   */
  run<T>(name: string, work: () => T | Promise<T>): Promise<T>;
}
