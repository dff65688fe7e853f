import type { Page } from '@playwright/test';

/**
 * A host-supplied data interface, installed as `window.api` before the page's script runs.
 * Each operation answers from `answers` ("group.operation" → value); operations can be delayed,
 * made to fail, or held until the test releases them with `releaseHostCall`.
 */
export interface HostApiOptions {
  answers?: Record<string, unknown>;
  delays?: Record<string, number>;
  failures?: string[];
  /** How many calls of a failing operation fail before it answers; every call when absent. */
  failTimes?: Record<string, number>;
  held?: string[];
}

export async function installHostApi(page: Page, options: HostApiOptions = {}): Promise<void> {
  await page.addInitScript(
    (config: Required<HostApiOptions>) => {
      type Pending = { resolve: () => void };
      const calls: { name: string; args: unknown[] }[] = [];
      const waiting: Record<string, Pending[]> = {};
      const w = window as unknown as Record<string, unknown>;
      w.__hostCalls = calls;
      w.__setHostFailures = (names: string[]) => {
        config.failures = names;
      };
      w.__setHostAnswer = (name: string, value: unknown) => {
        config.answers[name] = value;
      };
      w.__releaseHost = (name: string) => {
        const list = waiting[name] ?? [];
        const next = list.shift();
        next?.resolve();
        return Boolean(next);
      };
      const groups = ['settings', 'data', 'intentions', 'ritual', 'cards'];
      const api: Record<string, Record<string, unknown>> = {};
      for (const group of groups) {
        api[group] = new Proxy(
          {},
          {
            get: (_target, op) => {
              if (typeof op !== 'string') return undefined;
              const name = `${group}.${op}`;
              return async (...args: unknown[]) => {
                calls.push({ name, args });
                if (config.held.includes(name)) {
                  await new Promise<void>((resolve) => (waiting[name] ??= []).push({ resolve }));
                }
                const delay = config.delays[name];
                if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
                if (config.failures.includes(name)) {
                  const left = config.failTimes[name];
                  if (left === undefined || left > 0) {
                    if (left !== undefined) config.failTimes[name] = left - 1;
                    throw new Error(`host failure: ${name}`);
                  }
                }
                return structuredClone(config.answers[name]);
              };
            },
          },
        );
      }
      w.api = api;
    },
    { answers: {}, delays: {}, failures: [], failTimes: {}, held: [], ...options },
  );
}

export function releaseHostCall(page: Page, name: string): Promise<boolean> {
  return page.evaluate((n) => (window as unknown as { __releaseHost: (n: string) => boolean }).__releaseHost(n), name);
}

export function hostCalls(page: Page): Promise<{ name: string; args: unknown[] }[]> {
  return page.evaluate(() => (window as unknown as { __hostCalls: { name: string; args: unknown[] }[] }).__hostCalls);
}

/** The calls of one operation, in order. */
export async function hostCallsTo(page: Page, name: string): Promise<{ name: string; args: unknown[] }[]> {
  return (await hostCalls(page)).filter((call) => call.name === name);
}

/** From now on exactly these operations fail. */
export function setHostFailures(page: Page, names: string[]): Promise<void> {
  return page.evaluate((n) => (window as unknown as { __setHostFailures: (n: string[]) => void }).__setHostFailures(n), names);
}

/** From now on the operation answers this value. */
export function setHostAnswer(page: Page, name: string, value: unknown): Promise<void> {
  return page.evaluate(([n, v]) => (window as unknown as { __setHostAnswer: (n: string, v: unknown) => void }).__setHostAnswer(n, v), [
    name,
    value,
  ] as const);
}
