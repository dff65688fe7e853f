import { platformSlot } from '../slot';
import type { WindowHost } from './types';
import { webWindow } from './web';

export type { WindowHost, Unsubscribe } from './types';
export { createFakeWindow, type FakeWindow } from './memory';

const slot = platformSlot<WindowHost>(webWindow);

export const windowHost = slot.get;
export const setWindowHost = slot.set;
