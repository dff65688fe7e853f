import { platformSlot } from '../slot';
import type { ShareService } from './types';
import { webShare } from './web';

export type { ShareService, ShareFile } from './types';
export { createFakeShare, type FakeShare } from './memory';

const slot = platformSlot<ShareService>(webShare);

export const shareService = slot.get;
export const setShareService = slot.set;
