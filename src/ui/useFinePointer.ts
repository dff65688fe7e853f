import { useMediaQuery } from './useMediaQuery';

// Whether the main pointer is a mouse or a trackpad, followed while it changes (a tablet
// docked to a keyboard): texts that say "tap" say "click" then.
export const useFinePointer = (): boolean => useMediaQuery('(hover: hover) and (pointer: fine)');
