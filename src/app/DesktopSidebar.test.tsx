import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryRouter } from 'react-router';
import { installApi } from '../data/access';
import type { DataApi } from '../data/api';
import { createFakeWindow, setWindowHost } from '../platform/window';
import { useToday } from '../state';
import { resetReads } from '../state/readCache';
import { useHomeData } from '../screens/home/useHomeData';
import { DesktopSidebar } from './DesktopSidebar';
import { useReadsFollowPath } from './useReadsFollowPath';

// The XP total is held until the test answers it; the rest answers at once.
let held: { resolve: (xp: number) => void; reject: (error: Error) => void }[];

function installHeldApi() {
  held = [];
  const api = {
    settings: { get: () => Promise.resolve({ userName: 'Mira' }) },
    ritual: {
      getXpTotal: () => new Promise<number>((resolve, reject) => held.push({ resolve, reject })),
      getCompletedDays: () => Promise.resolve([]),
      getToday: () => Promise.resolve({ morning: 3, midday: 0, evening: 0 }),
    },
    intentions: { list: () => Promise.resolve([]) },
    cards: { getToday: () => Promise.resolve(null) },
  } as unknown as DataApi;
  installApi(api);
}

/** What Home reads of the day, beside the sidebar. */
function HomeFigures() {
  const home = useHomeData(useToday());
  return <span data-testid="home-xp">{home.data?.xpTotal}</span>;
}

function Frame() {
  useReadsFollowPath();
  return <DesktopSidebar />;
}

const settle = () =>
  act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
const status = () => [...screen.getByTestId('sidebar-status').children].map((part) => part.textContent).join('|');

beforeEach(() => {
  setWindowHost(createFakeWindow(1200));
  installHeldApi();
  render(
    <MemoryRouter initialEntries={['/']}>
      <Frame />
    </MemoryRouter>,
  );
});

afterEach(() => {
  cleanup();
  resetReads();
  setWindowHost(null);
});

describe('the desktop sidebar', () => {
  it('shows the figures it read', async () => {
    held[0]?.resolve(1450);
    await settle();
    expect(status()).toBe('Lv. 7||1450 XP|0');
    expect(screen.getByText('Mira')).toBeTruthy();
  });

  it('shows a failed read as missing figures, not as a first level with no XP', async () => {
    held[0]?.reject(new Error('host failure'));
    await settle();
    expect(status()).toBe('Lv. –||– XP|–');
    expect(screen.getByText('– / –')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'today' }).getAttribute('aria-valuenow')).toBeNull();
    expect(screen.getByText('Your ritual is waiting.')).toBeTruthy();
  });

  it('never shows the answer of an earlier path that arrives after the newer one', async () => {
    held[0]?.resolve(90);
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Journal' }));
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Portals' }));
    await settle();
    expect(held).toHaveLength(3);
    held[2]?.resolve(120);
    await settle();
    expect(status()).toBe('Lv. 2||120 XP|0');
    held[1]?.resolve(100);
    await settle();
    expect(status()).toBe('Lv. 2||120 XP|0');
  });

  it("shares Home's read: Home's figures and its own come from one answer", async () => {
    render(<HomeFigures />);
    await settle();
    expect(held).toHaveLength(1);
    held[0]?.resolve(1450);
    await settle();
    expect(screen.getByTestId('home-xp').textContent).toBe('1450');
    expect(status()).toBe('Lv. 7||1450 XP|0');
  });
});
