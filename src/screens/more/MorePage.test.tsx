import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installApi } from '../../data/access';
import { createWebApi } from '../../data/webApi';
import { createFakeIdentity, setPlatformIdentity } from '../../platform/identity';
import { createMemoryKeyValue, setKeyValueStore } from '../../platform/keyValue';
import MorePage from './MorePage';

beforeEach(() => {
  const kv = createMemoryKeyValue();
  setKeyValueStore(kv);
  installApi(createWebApi({ kv }));
});

afterEach(() => {
  cleanup();
  setPlatformIdentity(null);
  setKeyValueStore(null);
});

const titles = () => screen.getAllByRole('region').map((section) => section.getAttribute('aria-label'));

vi.setConfig({ testTimeout: 20_000 });

describe('the reminders section', () => {
  it.each([
    ['ios', 'Notifications'],
    ['android', 'Notifications'],
    ['web', 'Reminders'],
  ] as const)('on %s it is titled %s, after the language and before the mythic portals', async (name, title) => {
    setPlatformIdentity(createFakeIdentity(name));
    render(<MorePage />);
    await screen.findByText('Dreamer');
    await screen.findByRole('region', { name: 'Your name' });
    expect(titles()).toEqual(['Your Journey', 'Your name', 'Language', title, 'Mythic portals', 'Data & Backup', 'About']);
  });

  it('a bridge that cannot be asked counts as a browser', async () => {
    setPlatformIdentity(createFakeIdentity('ios', { broken: true }));
    render(<MorePage />);
    await screen.findByText('Dreamer');
    expect(screen.queryByRole('region', { name: 'Notifications' })).toBeNull();
    expect(screen.getByRole('region', { name: 'Reminders' })).toBeTruthy();
  });
});
