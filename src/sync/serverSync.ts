// The sync through the user's own WebDAV server: Connect checks the folder and keeps the account on
// this device only, then the same sync as the cloud bridge's runs over it; Disconnect forgets the
// account and hands the page back to the cloud bridge where there is one.
import { getBridge, installICloudSync } from './cloud';
import { replaceRunningSync, syncMerge } from './choice';
import { checkFolder, createDavBridge, createFolder, davFacility, type ConnectAnswer, type ConnectInput } from '../platform/webdav';
import { createSignal } from '../platform/signal';

/** What More may show of the connected server: never the password. */
export interface ServerConnection {
  folder: string;
  user: string;
}

const connection = createSignal<ServerConnection | null | undefined>(undefined);
export const currentConnection = connection.get;
export const onConnection = connection.subscribe;

async function run(startServer: boolean): Promise<void> {
  const loadMerge = await syncMerge();
  const account = startServer ? await davFacility().accounts().load() : null;
  connection.set(account ? { folder: account.folder, user: account.user } : null);
  if (!account && getBridge() === null) {
    replaceRunningSync(null);
    return;
  }
  const merge = await loadMerge();
  replaceRunningSync(installICloudSync(merge, account ? createDavBridge(account, davFacility().transport()) : null));
}

/** At start, with an account kept: the page syncs through that server. */
export function startServerSync(): Promise<void> {
  return run(true);
}

/** After another tab connected or disconnected: through the kept account if any, else the cloud bridge. */
export const restartSync = startServerSync;

/** Reads whether a server is connected, for More. */
export async function loadConnection(): Promise<ServerConnection | null> {
  const account = await davFacility().accounts().load();
  const known = account ? { folder: account.folder, user: account.user } : null;
  connection.set(known);
  return known;
}

/** Checks the folder (making it first when asked), keeps the account and syncs through it. */
export async function connectServer(input: ConnectInput, create = false): Promise<ConnectAnswer> {
  const transport = davFacility().transport();
  const answer = await (create ? createFolder(input, transport) : checkFolder(input, transport));
  if (!answer.ok) return answer;
  await davFacility().accounts().save(answer.account);
  await run(true);
  return answer;
}

export async function disconnectServer(): Promise<void> {
  await davFacility().accounts().forget();
  await run(false);
}
