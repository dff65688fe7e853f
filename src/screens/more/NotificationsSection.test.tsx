import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValue, setKeyValueStore, type MemoryKeyValue } from '../../platform/keyValue';
import { createFakeShare, setShareService, type FakeShare } from '../../platform/share';

// The schedule's own behaviour is tested beside it; here only the order of the calls matters.
const calls: string[] = [];
let answerPermission: (granted: boolean) => void = () => {};
let eveningTime = '19:30';
let eveningOn = true;
vi.mock('../../portals/notifications', () => ({
  isNotificationsEnabled: () => false,
  isEveningReminderEnabled: () => eveningOn,
  getEveningReminderTime: () => eveningTime,
  setEveningReminderTime: (time: string) => {
    calls.push(`time ${time}`);
    eveningTime = time;
  },
  getChosenEventIds: () => new Set<string>(),
  PORTAL_EVENTS: [],
  portalEventTitle: () => '',
  portalEventBody: () => '',
  requestNotificationPermission: () => {
    calls.push('ask');
    return new Promise<boolean>((resolve) => (answerPermission = resolve));
  },
  setNotificationsEnabled: (on: boolean) => calls.push(`notifications ${on}`),
  setEveningReminderEnabled: (on: boolean) => {
    calls.push(`evening ${on}`);
    eveningOn = on;
  },
  rescheduleNotifications: () => {
    calls.push('re-plan');
    return Promise.resolve();
  },
}));

const { NotificationsSection } = await import('./NotificationsSection');
const { MythicPortalsSection } = await import('./MythicPortalsSection');

const switchNamed = (name: string) => screen.getByRole('switch', { name });

let kv: MemoryKeyValue;
let share: FakeShare;

beforeEach(() => {
  calls.length = 0;
  eveningTime = '19:30';
  eveningOn = true;
  kv = createMemoryKeyValue();
  setKeyValueStore(kv);
  share = createFakeShare();
  setShareService(share);
});

afterEach(() => {
  cleanup();
  setKeyValueStore(null);
  setShareService(null);
});

// Rendering in jsdom is slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

describe('notification switches', () => {
  it('turning the master switch on waits for the permission answer, then stores, then shows on', async () => {
    render(<NotificationsSection notify />);
    fireEvent.click(switchNamed('Notifications'));
    expect(calls).toEqual(['ask']);
    expect(switchNamed('Notifications').getAttribute('aria-checked')).toBe('false');
    // A refusal still turns the switch on.
    await act(() => {
      answerPermission(false);
      return Promise.resolve();
    });
    expect(calls).toEqual(['ask', 'notifications true']);
    expect(switchNamed('Notifications').getAttribute('aria-checked')).toBe('true');

    fireEvent.click(switchNamed('Notifications'));
    await act(() => Promise.resolve());
    expect(calls).toEqual(['ask', 'notifications true', 'notifications false']);
  });

  it('the evening reminder asks nothing and works while the master switch is off', () => {
    render(<NotificationsSection notify />);
    expect(switchNamed('Evening reminder').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(switchNamed('Evening reminder'));
    expect(calls).toEqual(['evening false']);
    expect(switchNamed('Evening reminder').getAttribute('aria-checked')).toBe('false');
  });

  it('the mythic switch stores its value and re-plans once', () => {
    render(<MythicPortalsSection />);
    fireEvent.click(switchNamed('Show mythic portals'));
    expect(kv.get('ol_mythic_portals')).toBe('1');
    expect(calls).toEqual(['re-plan']);
    expect(switchNamed('Show mythic portals').getAttribute('aria-checked')).toBe('true');
  });

  it('the reminder time offers 19:00 to 23:30 by quarter hours and the row says the chosen one', () => {
    render(<NotificationsSection notify />);
    const select = screen.getByRole<HTMLSelectElement>('combobox', { name: 'Reminder time' });
    const options = [...select.options].map((option) => option.value);
    expect([options.length, options[0], options[1], options.at(-1), select.value]).toEqual([19, '19:00', '19:15', '23:30', '19:30']);
    fireEvent.change(select, { target: { value: '21:45' } });
    expect(calls).toEqual(['time 21:45']);
    expect(select.value).toBe('21:45');
    expect(screen.getByText("21:45 nudge if you haven't written today yet.")).toBeTruthy();
  });
});

describe('reminders without notifications', () => {
  it('offer no master switch and put the evening reminder at its time into the calendar file', async () => {
    eveningTime = '22:15';
    render(<NotificationsSection notify={false} />);
    expect(screen.queryByRole('switch', { name: 'Notifications' })).toBeNull();
    expect(screen.getByText('Daily at 22:15 in your calendar.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Add to calendar' }));
    await vi.waitFor(() => expect(share.downloads).toHaveLength(1));
    const [file] = share.downloads;
    expect([file!.name, file!.type]).toEqual(['orlune-reminders.ics', 'text/calendar']);
    expect(file!.text).toMatch(/DTSTART:\d{8}T221500\r\n/);
  });

  it('offer no file while the evening reminder is off and no date is marked', () => {
    render(<NotificationsSection notify={false} />);
    fireEvent.click(switchNamed('Evening reminder'));
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Add to calendar' }).disabled).toBe(true);
    expect(screen.getByText('Switch on the evening reminder or mark dates on the Portals screen.')).toBeTruthy();
  });
});
