import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeDialogs, setDialogs } from '../../platform/dialogs';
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
  setDialogs(null);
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

  it.each([
    ['declined', false, []],
    ['confirmed', true, ['ask', 'all true', 'all false']],
  ])(
    'the all-switch asks before it chooses more than ten dates; %s, it chooses all without waiting for the permission',
    { timeout: 20_000 },
    async (_, confirm, after) => {
      const asked = createFakeDialogs({ confirm });
      setDialogs(asked);
      render(<PortalsPage />);
      const all = screen.getByRole('button', { name: 'All reminders', pressed: false });
      fireEvent.click(all);
      await waitFor(() => expect(asked.asked).toEqual(['Turn on reminders for all 102 dates?']));
      if (confirm) await waitFor(() => expect(all.getAttribute('aria-pressed')).toBe('true'));
      // Switching all off asks nothing.
      if (confirm) fireEvent.click(all);
      expect(calls).toEqual(after);
      expect(asked.asked).toHaveLength(1);
      expect(all.getAttribute('aria-pressed')).toBe('false');
    },
  );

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
    expect(screen.getByRole('button', { name: 'Mark all for calendar' })).toBeTruthy();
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
