import { platformSlot } from '../slot';
import { webLanguageTag } from './web';

/** Where the system's language tag comes from; a test pins it with a function of its own. */
export type LanguageTagSource = () => string;

const slot = platformSlot<LanguageTagSource>(webLanguageTag);

/** The system's language tag, such as "de-AT"; empty when the platform gives none. */
export function systemLanguageTag(): string {
  return slot.get()();
}

/** Tests pin the system language with this; `null` reads the platform again. */
export const setSystemLanguageTag = slot.set;
