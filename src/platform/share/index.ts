import type { ShareService } from './types';
import { webShare } from './web';

export type { ShareService, ShareFile } from './types';
export { createFakeShare, type FakeShare } from './memory';

let current: ShareService = webShare;

export function shareService(): ShareService {
  return current;
}

export function setShareService(service: ShareService | null): void {
  current = service ?? webShare;
}
