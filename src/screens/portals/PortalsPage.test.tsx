import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeIdentity, setPlatformIdentity } from '../../platform/identity';

// The bell and the all-switch must not wait for the user's answer to the permission request.
const calls: string[] = [];
const chosen = new Set<string>();
vi.mock('../../portals/notifications', () => ({
  getChosenEventIds: () => new Set(chosen),
  isEveningReminderEnabled: () => false,
  getEveningReminderTime: () => '19:30',
  PORTAL_EVENTS: [],
  requestNotificationPermission: () => {
    calls.push('ask');
    return new Promise<boolean>(() => {});
  },
  setPortalEventNotifyEnabled: (id: string, on: boolean) => {
    calls.push(`${id} ${on}`);
    if (on) chosen.add(id);
    else chosen.delete(id);
  },
  setAllPortalNotifyEnabled: (on: boolean) => calls.push(`all ${on}`),
}));

const { default: PortalsPage } = await import('./PortalsPage');

beforeEach(() => {
  calls.length = 0;
  chosen.clear();
  setPlatformIdentity(createFakeIdentity('android'));
  vi.useFakeTimers({ now: new Date(2026, 7, 1, 10), toFake: ['Date', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  cleanup();
  setPlatformIdentity(null);
  vi.useRealTimers();
});

describe('portal bells', () => {
  // A whole calendar in jsdom is slow on a busy machine.
  it(
    'a bell stores the choice at once while the permission question is still open; switching off asks nothing',
    { timeout: 20_000 },
    () => {
      render(<PortalsPage />);
      const august = screen.getByRole('region', { name: 'AUGUST 2026' });
      const bell = within(august).getAllByRole('button', { name: 'Notify me' })[0]!;
      fireEvent.click(bell);
      expect(calls).toEqual(['ask', 'mirror-2026-8 true']);
      expect(bell.getAttribute('aria-pressed')).toBe('true');
      fireEvent.click(bell);
      expect(calls).toEqual(['ask', 'mirror-2026-8 true', 'mirror-2026-8 false']);
    },
  );

  it('the all-switch chooses everything at once and asks without waiting', { timeout: 20_000 }, () => {
    render(<PortalsPage />);
    const all = screen.getByRole('button', { name: 'All reminders', pressed: false });
    fireEvent.click(all);
    expect(calls).toEqual(['ask', 'all true']);
    expect(all.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(all);
    expect(calls).toEqual(['ask', 'all true', 'all false']);
  });

  it('in the phone app the bells notify and no calendar file is offered', { timeout: 20_000 }, () => {
    render(<PortalsPage />);
    expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
    expect(screen.queryAllByRole('button', { name: 'Mark for calendar' })).toEqual([]);
    expect(screen.getByText('Push reminder per date via the bell.')).toBeTruthy();
  });

  it('on a web page the bells mark dates for the calendar file, which is offered once one is marked', { timeout: 20_000 }, () => {
    setPlatformIdentity(createFakeIdentity('web'));
    render(<PortalsPage />);
    expect(screen.queryAllByRole('button', { name: 'Notify me' })).toEqual([]);
    expect(screen.getByRole('button', { name: 'All dates for calendar' })).toBeTruthy();
    const add = screen.getByRole<HTMLButtonElement>('button', { name: 'Add to calendar' });
    expect(add.disabled).toBe(true);
    expect(screen.getByText('Mark dates with the bell to add them to your calendar.')).toBeTruthy();
    const august = screen.getByRole('region', { name: 'AUGUST 2026' });
    fireEvent.click(within(august).getAllByRole('button', { name: 'Mark for calendar' })[0]!);
    expect(add.disabled).toBe(false);
    expect(screen.getByText('A newer file updates the events an earlier one added.')).toBeTruthy();
    expect(screen.getByText('Mark dates with the bell, then add them to your calendar.')).toBeTruthy();
  });
});
