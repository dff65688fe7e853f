import { afterEach, describe, expect, it, vi } from 'vitest';
import { webWindow } from './web';

const setVisibility = (state: DocumentVisibilityState) =>
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });

afterEach(() => {
  // Drops the own property so the document's getter answers again.
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('web window events', () => {
  it.each([
    ['onResize', 'resize'],
    ['onFocus', 'focus'],
    ['onPageHide', 'pagehide'],
    ['onPageHide', 'beforeunload'],
  ] as const)('%s hears %s until unsubscribed', (method, type) => {
    const listener = vi.fn();
    const unsubscribe = webWindow[method](listener);
    window.dispatchEvent(new Event(type));
    unsubscribe();
    window.dispatchEvent(new Event(type));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('reports each visibility change as visible or not, until unsubscribed', () => {
    const listener = vi.fn();
    const unsubscribe = webWindow.onVisibilityChange(listener);
    setVisibility('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(webWindow.isVisible()).toBe(false);
    setVisibility('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(webWindow.isVisible()).toBe(true);
    unsubscribe();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(listener.mock.calls).toEqual([[false], [true]]);
  });
});

describe('web media queries', () => {
  afterEach(() => {
    Reflect.deleteProperty(window, 'matchMedia');
  });

  it('answers a query and reports its changes until unsubscribed', () => {
    let change: ((event: { matches: boolean }) => void) | undefined;
    const list = {
      matches: true,
      addEventListener: (_: string, handler: (event: { matches: boolean }) => void) => (change = handler),
      removeEventListener: () => (change = undefined),
    };
    Object.defineProperty(window, 'matchMedia', { configurable: true, value: vi.fn(() => list) });
    expect(webWindow.matchesMedia('(min-width: 640px)')).toBe(true);
    const seen: boolean[] = [];
    const stop = webWindow.onMediaChange('(min-width: 640px)', (matches) => seen.push(matches));
    change?.({ matches: false });
    stop();
    expect(seen).toEqual([false]);
    expect(change).toBeUndefined();
  });

  it('answers false where media queries cannot be asked', () => {
    Object.defineProperty(window, 'matchMedia', { configurable: true, value: undefined });
    expect(webWindow.matchesMedia('(min-width: 640px)')).toBe(false);
    expect(() => webWindow.onMediaChange('(min-width: 640px)', () => undefined)()).not.toThrow();
  });
});
