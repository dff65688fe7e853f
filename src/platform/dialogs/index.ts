import { platformSlot } from '../slot';
import type { Dialogs } from './types';
import { webDialogs } from './web';

export type { ConfirmOptions, Dialogs } from './types';
export { webDialogs } from './web';
export { createFakeDialogs, type FakeDialogs } from './memory';

const slot = platformSlot<Dialogs>(webDialogs);

export const dialogs = slot.get;
export const setDialogs = slot.set;
