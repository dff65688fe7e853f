import { afterEach, describe, expect, it, vi } from 'vitest';
import { onReducedMotionChange, prefersReducedMotion } from './index';

/** A media query list whose answer the test sets; change listeners are kept to fire them. */
function stubMatchMedia(matches: boolean) {
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const list = {
    matches,
    addEventListener: (_: 'change', l: (event: MediaQueryListEvent) => void) => listeners.add(l),
    removeEventListener: (_: 'change', l: (event: MediaQueryListEvent) => void) => listeners.delete(l),
  };
  const matchMedia = vi.fn(() => list);
  vi.stubGlobal('matchMedia', matchMedia);
  const change = (next: boolean) => {
    list.matches = next;
    listeners.forEach((l) => l({ matches: next } as MediaQueryListEvent));
  };
  return { matchMedia, change };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('reduced-motion preference', () => {
  it.each([true, false])('follows the media query answering %s', (matches) => {
    const { matchMedia } = stubMatchMedia(matches);
    expect(prefersReducedMotion()).toBe(matches);
    expect(matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
  });

  it('is off where the page cannot ask', () => {
    vi.stubGlobal('matchMedia', undefined);
    expect(prefersReducedMotion()).toBe(false);
    expect(() => onReducedMotionChange(vi.fn())()).not.toThrow();
  });

  it('reports changes until unsubscribed', () => {
    const { change } = stubMatchMedia(false);
    const listener = vi.fn();
    const unsubscribe = onReducedMotionChange(listener);
    change(true);
    unsubscribe();
    change(false);
    expect(listener.mock.calls).toEqual([[true]]);
  });
});
