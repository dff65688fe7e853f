import { isNative } from '../identity';
import { platformSlot } from '../slot';
import { capacitorDav } from './capacitor';
import type { DavFacility } from './types';
import { webDav } from './web';

export type { DavAccount, DavAccountStore, DavFacility, DavRequest, DavResponse, DavTransport } from './types';
export { createDavBridge, CONFLICT_WAITS_MS, RECHECK_MS, type DavBridge } from './bridge';
export {
  checkFolder,
  createFolder,
  folderAddress,
  STATE_FILE,
  type ConnectAnswer,
  type ConnectInput,
  type ConnectProblem,
} from './connect';
export { createFakeDavServer, createMemoryAccounts, type FakeDavServer } from './memory';

// Chosen at each call: the page's fetch meets CORS, the phone's native HTTP does not.
const production: DavFacility = {
  transport: () => (isNative() ? capacitorDav : webDav).transport(),
  accounts: () => (isNative() ? capacitorDav : webDav).accounts(),
};

const slot = platformSlot<DavFacility>(production);

export const davFacility = slot.get;
export const setDavFacility = slot.set;
