import { platformSlot } from '../slot';
import type { MotionPreference } from './types';
import { webMotionPreference } from './web';

export type { MotionPreference } from './types';
export { createFakeMotionPreference, type FakeMotionPreference } from './memory';

const slot = platformSlot<MotionPreference>(webMotionPreference);

export const motionPreference = slot.get;
export const setMotionPreference = slot.set;

export function prefersReducedMotion(): boolean {
  return slot.get().reduced();
}

export function onReducedMotionChange(listener: (reduced: boolean) => void): () => void {
  return slot.get().onChange(listener);
}
