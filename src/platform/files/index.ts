import { capacitorFiles } from './capacitor';
import { platformSlot } from '../slot';
import type { FileService } from './types';

export type { FileService, FileDirectory } from './types';
export { createMemoryFiles, type MemoryFiles } from './memory';

const slot = platformSlot<FileService>(capacitorFiles);

export const fileService = slot.get;
export const setFileService = slot.set;
