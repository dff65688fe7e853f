import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeWindow, setWindowHost, type FakeWindow } from '../platform/window';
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

describe('useToday', () => {
  it.each(
    WEST
      ? [
          ['an ordinary night', at(5, 14, 23, 59, 30), '2026-05-14', '2026-05-15'],
          ['the night before the clocks go forward', at(3, 7, 23, 59, 30), '2026-03-07', '2026-03-08'],
          ['the night after the clocks went forward', at(3, 8, 23, 59, 30), '2026-03-08', '2026-03-09'],
          ['the night after the clocks went back', at(11, 1, 23, 59, 30), '2026-11-01', '2026-11-02'],
        ]
      : [
          ['an ordinary night', at(5, 14, 23, 59, 30), '2026-05-14', '2026-05-15'],
          ['the night before the clocks go forward', at(3, 28, 23, 59, 30), '2026-03-28', '2026-03-29'],
          ['the night after the clocks went forward', at(3, 29, 23, 59, 30), '2026-03-29', '2026-03-30'],
          ['the night after the clocks went back', at(10, 25, 23, 59, 30), '2026-10-25', '2026-10-26'],
        ],
  )('moves on exactly at local midnight on %s', (_, start, before, after) => {
    vi.setSystemTime(start);
    const { result } = renderHook(() => useToday());
    expect(result.current).toBe(before);
    act(() => {
      vi.advanceTimersByTime(29_999);
    });
    expect(result.current).toBe(before);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(result.current).toBe(after);
  });

  it.each(
    WEST
      ? [
          ['23', at(3, 8, 0, 0, 5), 23, '2026-03-08', '2026-03-09'],
          ['25', at(11, 1, 0, 0, 5), 25, '2026-11-01', '2026-11-02'],
        ]
      : [
          ['23', at(3, 29, 0, 0, 5), 23, '2026-03-29', '2026-03-30'],
          ['25', at(10, 25, 0, 0, 5), 25, '2026-10-25', '2026-10-26'],
        ],
  )('stays on the date through a whole day of %s hours', (_, start, hours, date, next) => {
    vi.setSystemTime(start);
    const { result } = renderHook(() => useToday());
    act(() => {
      vi.advanceTimersByTime(hours * 3_600_000 - 10_000);
    });
    expect(result.current).toBe(date);
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(result.current).toBe(next);
  });

  it('catches a clock set forward within a minute', () => {
    vi.setSystemTime(at(5, 14, 9));
    const { result } = renderHook(() => useToday());
    vi.setSystemTime(at(5, 16, 9));
    expect(result.current).toBe('2026-05-14');
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(result.current).toBe('2026-05-16');
  });

  it.each([
    ['focus', () => win.focus()],
    ['becoming visible', () => win.setVisible(true)],
  ])('checks the date again on %s', (_, trigger) => {
    vi.setSystemTime(at(5, 14, 9));
    const { result } = renderHook(() => useToday());
    vi.setSystemTime(at(5, 15, 7));
    act(trigger);
    expect(result.current).toBe('2026-05-15');
  });

  it('starts from the current date when mounted again later', () => {
    vi.setSystemTime(at(5, 14, 9));
    const first = renderHook(() => useToday());
    first.unmount();
    vi.setSystemTime(at(5, 20, 9));
    expect(renderHook(() => useToday()).result.current).toBe('2026-05-20');
  });
});
