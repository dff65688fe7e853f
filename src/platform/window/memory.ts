import type { WindowHost } from './types';

export interface FakeWindow extends WindowHost {
  resize(width: number): void;
  focus(): void;
  setVisible(visible: boolean): void;
  pageHide(): void;
  /** The element `focusedElement` answers; null by default. */
  focused: Element | null;
  /** Sets whether a media query holds and tells its listeners. */
  setMedia(query: string, matches: boolean): void;
  reloads: number;
}

export function createFakeWindow(width = 390, screenWidth = width): FakeWindow {
  let inner = width;
  let visible = true;
  const resize = new Set<() => void>();
  const focus = new Set<() => void>();
  const visibility = new Set<(visible: boolean) => void>();
  const hide = new Set<() => void>();
  const mediaState = new Map<string, boolean>();
  const marks = new Map<string, string>();
  const mediaListeners = new Set<{ query: string; listener: (matches: boolean) => void }>();
  const on = <T>(set: Set<T>, listener: T) => {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  };
  const fake: FakeWindow = {
    innerWidth: () => inner,
    screenWidth: () => screenWidth,
    isVisible: () => visible,
    onResize: (l) => on(resize, l),
    onFocus: (l) => on(focus, l),
    onVisibilityChange: (l) => on(visibility, l),
    onPageHide: (l) => on(hide, l),
    reload: () => {
      fake.reloads += 1;
    },
    focusedElement: () => fake.focused,
    focused: null,
    tabMark: (name) => marks.get(name) ?? null,
    setTabMark: (name, value) => {
      marks.set(name, value);
    },
    matchesMedia: (query) => mediaState.get(query) ?? false,
    onMediaChange: (query, listener) => on(mediaListeners, { query, listener }),
    setMedia: (query, matches) => {
      mediaState.set(query, matches);
      mediaListeners.forEach((entry) => {
        if (entry.query === query) entry.listener(matches);
      });
    },
    reloads: 0,
    resize: (w) => {
      inner = w;
      resize.forEach((l) => l());
    },
    focus: () => focus.forEach((l) => l()),
    setVisible: (v) => {
      visible = v;
      visibility.forEach((l) => l(v));
    },
    pageHide: () => hide.forEach((l) => l()),
  };
  return fake;
}
