export type { RandomSource } from './types';
export { platformRandom } from './web';
export { createFakeRandom } from './memory';
