import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The bell and the all-switch must not wait for the user's answer to the permission request.
const calls: string[] = [];
vi.mock('../../portals/notifications', () => ({
  isPortalEventNotifyEnabled: () => false,
  requestNotificationPermission: () => {
    calls.push('ask');
    return new Promise<boolean>(() => {});
  },
  setPortalEventNotifyEnabled: (id: string, on: boolean) => calls.push(`${id} ${on}`),
  setAllPortalNotifyEnabled: (on: boolean) => calls.push(`all ${on}`),
}));

const { default: PortalsPage } = await import('./PortalsPage');

beforeEach(() => {
  calls.length = 0;
  vi.useFakeTimers({ now: new Date(2026, 7, 1, 10), toFake: ['Date', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('portal bells', () => {
  // A whole calendar in jsdom is slow on a busy machine.
  it('a bell stores the choice at once while the permission question is still open; switching off asks nothing', { timeout: 20_000 }, () => {
    render(<PortalsPage />);
    const august = screen.getByRole('region', { name: 'AUGUST 2026' });
    const bell = within(august).getAllByRole('button', { name: 'Notify me' })[0]!;
    fireEvent.click(bell);
    expect(calls).toEqual(['ask', 'mirror-2026-8 true']);
    expect(bell.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(bell);
    expect(calls).toEqual(['ask', 'mirror-2026-8 true', 'mirror-2026-8 false']);
  });

  it('the all-switch chooses everything at once and asks without waiting', { timeout: 20_000 }, () => {
    render(<PortalsPage />);
    const all = screen.getByRole('button', { name: 'All reminders', pressed: false });
    fireEvent.click(all);
    expect(calls).toEqual(['ask', 'all true']);
    expect(all.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(all);
    expect(calls).toEqual(['ask', 'all true', 'all false']);
  });
});
