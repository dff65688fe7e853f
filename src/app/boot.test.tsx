import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot } from './boot';

const steps = vi.hoisted(() => ({ log: [] as string[], restoreFails: false }));
const note = (step: string) => steps.log.push(`${step}${window.api ? ' (api installed)' : ''}`);

vi.mock('../sync/mirror', () => ({
  restoreMirrorIfEmpty: () => {
    note('restore');
    return steps.restoreFails ? Promise.reject(new Error('no file')) : Promise.resolve(true);
  },
  installStoreMirror: () => note('mirror'),
  queueMirrorWrite: () => undefined,
}));
vi.mock('../sync/cloud', () => ({ installICloudSync: () => note('cloud') }));
vi.mock('./App', () => ({
  App: () => {
    note('frame');
    return null;
  },
}));

afterEach(() => {
  steps.log.length = 0;
  delete window.api;
  delete window.__olIcloud;
});

describe('start-up', () => {
  it.each([
    ['a restore that succeeds', false],
    ['a restore that fails', true],
  ])('waits for the mirror before the data interface, then starts mirror and cloud sync, then draws (%s)', async (_, fails) => {
    steps.restoreFails = fails;
    window.__olIcloud = {};
    const root = document.createElement('div');
    await act(() => boot(root));
    expect(steps.log.slice(0, 4)).toEqual(['restore', 'mirror (api installed)', 'cloud (api installed)', 'frame (api installed)']);
  });

  it('loads no cloud sync on a page without a bridge', async () => {
    const root = document.createElement('div');
    await act(() => boot(root));
    expect(steps.log.slice(0, 3)).toEqual(['restore', 'mirror (api installed)', 'frame (api installed)']);
  });
});
