import type { WindowHost } from './types';

export interface FakeWindow extends WindowHost {
  resize(width: number): void;
  focus(): void;
  setVisible(visible: boolean): void;
  pageHide(): void;
  reloads: number;
}

export function createFakeWindow(width = 390, screenWidth = width): FakeWindow {
  let inner = width;
  let visible = true;
  const resize = new Set<() => void>();
  const focus = new Set<() => void>();
  const visibility = new Set<(visible: boolean) => void>();
  const hide = new Set<() => void>();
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
