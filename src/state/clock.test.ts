import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateKey } from '../practice/dates';
import { createFakeWindow, setWindowHost, type FakeWindow } from '../platform/window';
import { useClock } from './clock';
import { useToday } from './useToday';

// Run in Europe/Berlin (clocks forward on 29 March, back on 25 October 2026) and in
// America/Los_Angeles (forward on 8 March, back on 1 November 2026).
const WEST = process.env.TZ === 'America/Los_Angeles';
let win: FakeWindow;

beforeEach(() => {
  vi.useFakeTimers();
  win = createFakeWindow();
  setWindowHost(win);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setWindowHost(null);
});

const at = (month: number, day: number, hour: number, minute = 0, second = 0) => new Date(2026, month - 1, day, hour, minute, second);

/** A screen with a slow clock beside a reader of the date alone. */
const mountBoth = (intervalMs: number) => renderHook(() => ({ clock: useClock(intervalMs), today: useToday() }));

describe('useClock', () => {
  it.each(
    WEST
      ? [
          ['an ordinary night', at(5, 14, 23, 59, 50), '2026-05-15'],
          ['the night before the clocks go forward', at(3, 7, 23, 59, 50), '2026-03-08'],
          ['the night after the clocks went back', at(11, 1, 23, 59, 50), '2026-11-02'],
        ]
      : [
          ['an ordinary night', at(5, 14, 23, 59, 50), '2026-05-15'],
          ['the night before the clocks go forward', at(3, 28, 23, 59, 50), '2026-03-29'],
          ['the night after the clocks went back', at(10, 25, 23, 59, 50), '2026-10-26'],
        ],
  )('gives the new date with an hour of it at midnight sharp on %s, whatever its interval', (_, start, next) => {
    vi.setSystemTime(start);
    const { result } = mountBoth(60_000);
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(result.current.clock.today).toBe(next);
    expect(dateKey(result.current.clock.now)).toBe(next);
    expect(result.current.today).toBe(next);
  });

  it('looks at the time every interval, on the same date', () => {
    vi.setSystemTime(at(5, 14, 9));
    const { result } = mountBoth(30_000);
    const first = result.current.clock.now;
    act(() => {
      vi.advanceTimersByTime(29_999);
    });
    expect(result.current.clock.now).toBe(first);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(result.current.clock).toEqual({ now: first + 30_000, today: '2026-05-14' });
  });

  it('moves the date of every reader on when its look sees a clock set forward first', () => {
    vi.setSystemTime(at(5, 14, 9));
    const { result } = mountBoth(20_000);
    vi.setSystemTime(at(5, 16, 9));
    act(() => {
      vi.advanceTimersByTime(20_000);
    });
    expect(result.current.clock.today).toBe('2026-05-16');
    expect(result.current.today).toBe('2026-05-16');
  });

  it('looks again on focus when the date has moved', () => {
    vi.setSystemTime(at(5, 14, 9));
    const { result } = mountBoth(60_000);
    vi.setSystemTime(at(5, 15, 7));
    act(() => win.focus());
    expect(result.current.clock).toEqual({ now: at(5, 15, 7).getTime(), today: '2026-05-15' });
  });

  it('stops looking when unmounted', () => {
    vi.setSystemTime(at(5, 14, 9));
    mountBoth(30_000).unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
