import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Splash } from './Splash';
import { splashRemaining } from './splashTiming';

const reducedMotion = vi.hoisted(() => ({ value: false }));
vi.mock('../../ui/useReducedMotion', () => ({ useReducedMotion: () => reducedMotion.value }));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  reducedMotion.value = false;
});

describe('the splash', () => {
  it.each([
    [false, 2_999, 3_000],
    [true, 899, 900],
  ])('with reduced motion %s is still there at %i ms and done at %i ms, once', (reduced, before, at) => {
    reducedMotion.value = reduced;
    const onDone = vi.fn();
    render(<Splash onDone={onDone} />);
    const splash = screen.getByRole('img', { name: 'Orlune.' });
    act(() => {
      vi.advanceTimersByTime(before);
    });
    expect(onDone).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(at - before);
    });
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('img', { name: 'Orlune.' })).toBeNull();
    fireEvent.pointerDown(splash);
    act(() => {
      vi.advanceTimersByTime(5_000);
    });
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('counts its 3 s from when the page first showed it', () => {
    const onDone = vi.fn();
    render(<Splash onDone={onDone} shownAt={performance.now() - 1_200} />);
    act(() => {
      vi.advanceTimersByTime(1_799);
    });
    expect(onDone).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('ends at once on a tap and not again when its time runs out', () => {
    const onDone = vi.fn();
    render(<Splash onDone={onDone} />);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    fireEvent.pointerDown(screen.getByRole('img', { name: 'Orlune.' }));
    expect(onDone).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(3_000);
    });
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('keeps its length counted from the first display when reduced motion is switched on midway', () => {
    const onDone = vi.fn();
    const { rerender } = render(<Splash onDone={onDone} />);
    act(() => {
      vi.advanceTimersByTime(600);
    });
    reducedMotion.value = true;
    rerender(<Splash onDone={onDone} />);
    act(() => {
      vi.advanceTimersByTime(299);
    });
    expect(onDone).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 0, 3_000],
    [false, 1_250, 1_750],
    [true, 300, 600],
    [true, 2_000, 0],
  ])('reduced %s after %i ms has %i ms left', (reduced, elapsed, left) => {
    expect(splashRemaining(reduced, elapsed)).toBe(left);
  });
});
