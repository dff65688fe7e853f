import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { focusContent } from './focusContent';

export interface FocusTrapOptions {
  /** Takes the focus on open; otherwise the first focusable element inside, else the container itself. */
  initialFocus?: RefObject<HTMLElement | null>;
  /** Hand the focus back on close to the element that held it before the open (default true). */
  returnFocus?: boolean;
  /** Called on Escape; without it Escape does nothing. */
  onEscape?: () => void;
}

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
  'audio[controls]',
  'video[controls]',
].join(',');

/** The elements Tab visits inside the container, in document order. */
export function focusableWithin(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.closest('[hidden], [inert], [aria-hidden="true"]'),
  );
}

// Layers stack (a sheet over a screen, a second overlay fading in over a first): only the
// newest one answers Tab and Escape.
const openTraps: symbol[] = [];

const isTop = (token: symbol) => openTraps[openTraps.length - 1] === token;

/**
 * While `active`, keeps the keyboard focus inside the container: it takes the focus on open,
 * wraps Tab and Shift+Tab at the ends, pulls stray focus back in, and gives the focus back on close.
 */
export function useFocusTrap(container: RefObject<HTMLElement | null>, active: boolean, options: FocusTrapOptions = {}): void {
  // Read at event time, so callers may pass fresh callbacks on every render.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    if (!active) return;
    const token = Symbol('focus trap');
    openTraps.push(token);
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const rootAtOpen = container.current;

    const focusFirst = () => {
      const root = container.current;
      if (!root) return;
      const target = latest.current.initialFocus?.current ?? focusableWithin(root)[0] ?? root;
      target.focus({ preventScroll: true });
    };
    focusFirst();

    const onKeyDown = (event: KeyboardEvent) => {
      if (!isTop(token)) return;
      const root = container.current;
      if (!root) return;
      if (event.key === 'Escape') {
        const onEscape = latest.current.onEscape;
        if (!onEscape) return;
        event.preventDefault();
        event.stopPropagation();
        onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusableWithin(root);
      const first = items[0];
      const last = items[items.length - 1];
      const current = document.activeElement;
      if (!first || !last) {
        event.preventDefault();
        root.focus({ preventScroll: true });
        return;
      }
      const outside = !(current instanceof Node) || !root.contains(current);
      if (event.shiftKey && (outside || current === first || current === root)) {
        event.preventDefault();
        last.focus({ preventScroll: true });
      } else if (!event.shiftKey && (outside || current === last)) {
        event.preventDefault();
        first.focus({ preventScroll: true });
      }
    };

    const onFocusIn = (event: FocusEvent) => {
      if (!isTop(token)) return;
      const root = container.current;
      if (root && event.target instanceof Node && !root.contains(event.target)) focusFirst();
    };

    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      openTraps.splice(openTraps.indexOf(token), 1);
      // Only when the focus is still ours to give: inside the closing layer, or nowhere.
      const now = document.activeElement;
      if (!(now === null || now === document.body || rootAtOpen?.contains(now))) return;
      if (latest.current.returnFocus !== false && previous?.isConnected) previous.focus({ preventScroll: true });
      // Nowhere to hand it back to: the screen's content rather than the bare page. A layer that
      // leads on elsewhere (the next line to write) moves it on from there in its own effect.
      else if (openTraps.length === 0) focusContent();
    };
  }, [active, container]);
}
