// One cloud folder shared by the pages that install it as their host's `__olIcloud`, as the
// user's devices share theirs; a test can take it down, refuse writes or fail reads for a phase.
import type { Page } from '@playwright/test';

export interface CloudTrouble {
  /** `status()` answers "unavailable". */
  unavailable?: boolean;
  /** Writes answer `{ ok: false }` and store nothing. */
  refuseWrites?: boolean;
  /** Reads reject. */
  failReads?: boolean;
}

/**
 * Every page that gets `install` from one call works on the same map, log and flags, so two
 * devices meet only if they share one `sharedCloud()` result.
 */
export function sharedCloud() {
  const files = new Map<string, string>();
  const calls: string[] = [];
  const trouble: CloudTrouble = {};
  const install = (device: string) => async (page: Page) => {
    await page.exposeFunction('__cloudCall', (operation: string, path: string, data?: string) => {
      // Logged before the trouble flags are read, so a refused write or failed read still counts
      // in `count`.
      calls.push(`${device} ${operation}`);
      if (operation === 'status') return { status: trouble.unavailable ? 'unavailable' : 'available' };
      if (operation === 'read') {
        if (trouble.failReads) return { fail: true };
        // A path never written answers without `data`, which keeps it apart from a file that holds
        // an empty string.
        return files.has(path) ? { data: files.get(path) } : {};
      }
      if (operation === 'write') {
        if (trouble.refuseWrites) return { ok: false };
        files.set(path, data ?? '');
        return { ok: true };
      }
      // `stat` ends here, with an empty object whether or not the file exists.
      return {};
    });
    // An init script runs before the page's own scripts and again after a reload. It cannot close
    // over `files`, which lives in the test process, so each call crosses through `__cloudCall`.
    await page.addInitScript(() => {
      const call = (window as unknown as { __cloudCall: (...args: unknown[]) => Promise<{ fail?: boolean }> }).__cloudCall;
      const answer = async (...args: unknown[]) => {
        const result = await call(...args);
        if (result.fail) throw new Error('The cloud could not be read.');
        return result;
      };
      (window as unknown as { __olIcloud: unknown }).__olIcloud = {
        status: () => answer('status', ''),
        read: (path: string) => answer('read', path),
        write: (path: string, data: string) => answer('write', path, data),
        stat: (path: string) => answer('stat', path),
      };
    });
  };
  const state = () => JSON.parse(files.get('state.json') ?? 'null') as { v: number; at: number; keys: Record<string, string> } | null;
  // The record is a JSON string inside the state's JSON, hence the second parse; null until the
  // first write.
  const record = () =>
    JSON.parse(state()?.keys['orlune-data'] ?? 'null') as {
      intentions: { id: string; text: string }[];
      ritualDays: Record<string, Record<string, { morning: number; midday: number; evening: number }>>;
      xpTotal: number;
    } | null;
  const keys = () => state()?.keys ?? {};
  return { install, calls, files, trouble, state, keys, record, count: (entry: string) => calls.filter((call) => call === entry).length };
}

export type SharedCloud = ReturnType<typeof sharedCloud>;

export const focusPage = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('focus')));
