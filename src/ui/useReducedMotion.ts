import { useMediaQuery } from './useMediaQuery';

/** Whether the device asks for reduced animation, followed while it changes; without the animation library. */
export const useReducedMotion = (): boolean => useMediaQuery('(prefers-reduced-motion: reduce)');
