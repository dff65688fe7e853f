import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot, type BootedApp } from './boot';

const steps = vi.hoisted(() => ({ log: [] as string[], restoreFails: false }));
const note = (step: string) => steps.log.push(`${step}${window.api ? ' (api installed)' : ''}`);
// Strict mode draws the frame twice; the order of the steps is what counts.
const stepsTaken = () => [...new Set(steps.log)];

vi.mock('../sync/mirror', () => ({
  restoreMirrorIfEmpty: () => {
    note('restore');
    return steps.restoreFails ? Promise.reject(new Error('no file')) : Promise.resolve(true);
  },
  installStoreMirror: () => note('mirror'),
  queueMirrorWrite: () => undefined,
}));
vi.mock('../sync/cloud', () => ({ installICloudSync: () => note('cloud'), getBridge: () => window.__olIcloud ?? null }));
vi.mock('../sync/serverSync', () => ({ startServerSync: () => note('server') }));
vi.mock('../sync/backups', () => ({ installDailyBackups: () => note('backups') }));
vi.mock('./App', () => ({
  App: () => {
    note('frame');
    return null;
  },
}));

let booted: BootedApp[] = [];

/** Boots into a fresh element and waits for everything the start set going, so none of it outlives the test. */
async function bootApp(): Promise<void> {
  const app = await act(() => boot(document.createElement('div')));
  booted.push(app);
  await act(async () => {
    await app.laterSteps;
    await import('../ui/motionFeatures');
  });
}

afterEach(() => {
  for (const app of booted) act(() => app.root.unmount());
  booted = [];
  steps.log.length = 0;
  delete window.api;
  delete window.__olIcloud;
  localStorage.clear();
});

describe('start-up', () => {
  it.each([
    ['a restore that succeeds', false],
    ['a restore that fails', true],
  ])('waits for the mirror before the data interface, then starts mirror and cloud sync, then draws (%s)', async (_, fails) => {
    steps.restoreFails = fails;
    window.__olIcloud = {};
    await bootApp();
    expect(stepsTaken()).toEqual([
      'restore',
      'mirror (api installed)',
      'cloud (api installed)',
      'frame (api installed)',
      'backups (api installed)',
    ]);
  });

  it('syncs through the user’s own server when one is connected, and not through the cloud bridge besides', async () => {
    window.__olIcloud = {};
    localStorage.setItem('orlune-server', '{}');
    await bootApp();
    expect(stepsTaken()).toEqual([
      'restore',
      'mirror (api installed)',
      'server (api installed)',
      'frame (api installed)',
      'backups (api installed)',
    ]);
  });

  it('loads no cloud sync on a page without a bridge', async () => {
    await bootApp();
    expect(stepsTaken()).toEqual(['restore', 'mirror (api installed)', 'frame (api installed)', 'backups (api installed)']);
  });

  it('makes no daily backup under a host that keeps its own data', async () => {
    window.api = {} as NonNullable<typeof window.api>;
    await bootApp();
    expect(stepsTaken()).not.toContain('backups (api installed)');
  });
});
