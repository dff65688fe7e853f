import type { WindowHost } from './types';

const media = (query: string) => (typeof window.matchMedia === 'function' ? window.matchMedia(query) : null);

export const webWindow = {
  innerWidth: () => window.innerWidth,
  screenWidth: () => window.screen.width,
  isVisible: () => document.visibilityState !== 'hidden',
  onResize: (listener) => {
    window.addEventListener('resize', listener);
    return () => window.removeEventListener('resize', listener);
  },
  onFocus: (listener) => {
    window.addEventListener('focus', listener);
    return () => window.removeEventListener('focus', listener);
  },
  onVisibilityChange: (listener) => {
    const handler = () => listener(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
  onPageHide: (listener) => {
    window.addEventListener('pagehide', listener);
    window.addEventListener('beforeunload', listener);
    return () => {
      window.removeEventListener('pagehide', listener);
      window.removeEventListener('beforeunload', listener);
    };
  },
  reload: () => window.location.reload(),
  focusedElement: () => document.activeElement,
  tabMark: (name) => {
    try {
      return window.sessionStorage.getItem(name);
    } catch {
      return null;
    }
  },
  setTabMark: (name, value) => {
    try {
      window.sessionStorage.setItem(name, value);
    } catch {
      // Without session storage a tab simply keeps no marks.
    }
  },
  matchesMedia: (query) => media(query)?.matches ?? false,
  onMediaChange: (query, listener) => {
    const list = media(query);
    if (!list) return () => undefined;
    const handler = (event: MediaQueryListEvent) => listener(event.matches);
    list.addEventListener('change', handler);
    return () => list.removeEventListener('change', handler);
  },
} satisfies WindowHost;
