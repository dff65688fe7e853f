import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeDavServer, createMemoryAccounts, setDavFacility } from '../platform/webdav';
import { setSyncMerge } from './choice';
import { connectServer, currentConnection, disconnectServer, restartSync } from './serverSync';

const sync = vi.hoisted(() => ({
  cloudBridge: null as object | null,
  started: [] as { bridge: string }[],
  stopped: [] as number[],
}));
vi.mock('./cloud', () => ({
  getBridge: () => sync.cloudBridge,
  installICloudSync: (_merge: unknown, ownServer: object | null) => {
    const index = sync.started.push({ bridge: ownServer ? 'server' : 'cloud' }) - 1;
    return () => sync.stopped.push(index);
  },
}));

const FOLDER = 'https://dav.example/orlune/';
const INPUT = { folder: FOLDER, user: 'ana', password: 'secret' };
setSyncMerge(() => Promise.resolve(() => Promise.reject(new Error('not merged in these tests'))));

function facility() {
  const server = createFakeDavServer({ folders: ['https://dav.example/', FOLDER] });
  const accounts = createMemoryAccounts();
  setDavFacility({ transport: () => server, accounts: () => accounts });
  return { server, accounts };
}

afterEach(async () => {
  sync.cloudBridge = null;
  await disconnectServer();
  setDavFacility(null);
  sync.started.length = 0;
  sync.stopped.length = 0;
});

describe('the sync through the user’s own server', () => {
  it('connects: keeps the account, tells More the folder and user without the password, and syncs through the server', async () => {
    const { accounts } = facility();
    expect(await connectServer(INPUT)).toMatchObject({ ok: true });
    expect(accounts.current).toEqual({ ...INPUT, ignoresConditions: false });
    expect(currentConnection()).toEqual({ folder: FOLDER, user: 'ana' });
    expect(sync.started).toEqual([{ bridge: 'server' }]);
  });

  it('keeps nothing and starts nothing when the check fails', async () => {
    const { accounts } = facility();
    expect(await connectServer({ ...INPUT, password: 'wrong' })).toEqual({ ok: false, problem: 'credentials' });
    expect(accounts.current).toBeNull();
    expect(sync.started).toEqual([]);
  });

  it.each([
    ['with a cloud bridge, hands the page back to it', {}, [{ bridge: 'server' }, { bridge: 'cloud' }]],
    ['without one, syncs no more', null, [{ bridge: 'server' }]],
  ])('Disconnect forgets the account and, %s', async (_, cloudBridge, started) => {
    sync.cloudBridge = cloudBridge;
    const { accounts } = facility();
    await connectServer(INPUT);
    await disconnectServer();
    expect(accounts.current).toBeNull();
    expect(currentConnection()).toBeNull();
    expect(sync.started).toEqual(started);
    expect(sync.stopped).toEqual([0]);
  });

  it('follows another tab that connected: one sync at a time, through the kept account', async () => {
    const { accounts } = facility();
    sync.cloudBridge = {};
    await restartSync();
    await accounts.save({ ...INPUT, ignoresConditions: false });
    await restartSync();
    expect(sync.started).toEqual([{ bridge: 'cloud' }, { bridge: 'server' }]);
    expect(sync.stopped).toEqual([0]);
  });
});
