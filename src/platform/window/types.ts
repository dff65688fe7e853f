export type Unsubscribe = () => void;

/** Window facts and events the app reacts to. */
export interface WindowHost {
  innerWidth(): number;
  /** Width of the device screen in logical pixels. */
  screenWidth(): number;
  isVisible(): boolean;
  onResize(listener: () => void): Unsubscribe;
  onFocus(listener: () => void): Unsubscribe;
  onVisibilityChange(listener: (visible: boolean) => void): Unsubscribe;
  onPageHide(listener: () => void): Unsubscribe;
  reload(): void;
  /** The element that has the keyboard focus; null when none does. */
  focusedElement(): Element | null;
  /** A text kept for this tab only, through reloads (session storage); null when none or unavailable. */
  tabMark(name: string): string | null;
  /** Keeps a text for this tab; silently does nothing where it cannot be kept. */
  setTabMark(name: string, value: string): void;
  /** Whether a CSS media query holds now; false where media queries cannot be asked. */
  matchesMedia(query: string): boolean;
  onMediaChange(query: string, listener: (matches: boolean) => void): Unsubscribe;
}
