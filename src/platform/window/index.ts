import type { WindowHost } from './types';
import { webWindow } from './web';

export type { WindowHost, Unsubscribe } from './types';
export { createFakeWindow, type FakeWindow } from './memory';

let current: WindowHost = webWindow;

export function windowHost(): WindowHost {
  return current;
}

export function setWindowHost(host: WindowHost | null): void {
  current = host ?? webWindow;
}
