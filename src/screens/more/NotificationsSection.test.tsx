import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValue, setKeyValueStore, type MemoryKeyValue } from '../../platform/keyValue';

// The schedule's own behaviour is tested beside it; here only the order of the calls matters.
const calls: string[] = [];
let answerPermission: (granted: boolean) => void = () => {};
vi.mock('../../portals/notifications', () => ({
  isNotificationsEnabled: () => false,
  isEveningReminderEnabled: () => true,
  requestNotificationPermission: () => {
    calls.push('ask');
    return new Promise<boolean>((resolve) => (answerPermission = resolve));
  },
  setNotificationsEnabled: (on: boolean) => calls.push(`notifications ${on}`),
  setEveningReminderEnabled: (on: boolean) => calls.push(`evening ${on}`),
  rescheduleNotifications: () => {
    calls.push('re-plan');
    return Promise.resolve();
  },
}));

const { NotificationsSection } = await import('./NotificationsSection');
const { MythicPortalsSection } = await import('./MythicPortalsSection');

const switchNamed = (name: string) => screen.getByRole('switch', { name });

let kv: MemoryKeyValue;

beforeEach(() => {
  calls.length = 0;
  kv = createMemoryKeyValue();
  setKeyValueStore(kv);
});

afterEach(() => {
  cleanup();
  setKeyValueStore(null);
});

// Rendering in jsdom is slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

describe('notification switches', () => {
  it('turning the master switch on waits for the permission answer, then stores, then shows on', async () => {
    render(<NotificationsSection />);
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
    render(<NotificationsSection />);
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
});
