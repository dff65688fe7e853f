import type { RandomSource } from './types';

export const platformRandom = {
  uuid: () => (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : null),
  next: () => Math.random(),
} satisfies RandomSource;
