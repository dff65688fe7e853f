import { useLayoutEffect, useRef, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { AnimatePresence, m } from 'motion/react';
import { EASE_OUT } from './motion';
import { useFocusTrap } from './useFocusTrap';
import { useScrollLock } from './useScrollLock';
import './layers.css';

/** The dialog's accessible name: a text, or the id of the element inside that shows it. */
export type LayerName = { label: string; labelledBy?: undefined } | { labelledBy: string; label?: undefined };

export type OverlayProps = LayerName & {
  open: boolean;
  /** A tap anywhere on the overlay, or Escape, calls it; without it only the overlay's own controls close it. */
  onDismiss?: () => void;
  describedBy?: string;
  initialFocus?: RefObject<HTMLElement | null>;
  /** Give the focus back on close to the element that held it before (default true). */
  returnFocus?: boolean;
  className?: string;
  children?: ReactNode;
};

export const OVERLAY_FADE = { duration: 0.34, ease: EASE_OUT } as const;

/**
 * A full-screen layer above the whole frame, navigation included. It fades in and out;
 * while it fades out it still catches taps but no longer answers them, so a quick second
 * tap neither reaches the screen below nor closes anything twice.
 */
export function Overlay({ open, onDismiss, label, labelledBy, describedBy, initialFocus, returnFocus, className, children }: OverlayProps) {
  const panel = useRef<HTMLDivElement>(null);
  const isOpen = useRef(open);
  useLayoutEffect(() => {
    isOpen.current = open;
  }, [open]);

  useFocusTrap(panel, open, { initialFocus, returnFocus, onEscape: onDismiss });
  useScrollLock(open);

  const onTap = (event: MouseEvent) => {
    if (!isOpen.current || !onDismiss) return;
    event.stopPropagation();
    onDismiss();
  };

  return createPortal(
    <AnimatePresence>
      {open && (
        <m.div
          key="overlay"
          ref={panel}
          className={className ? `ol-overlay ${className}` : 'ol-overlay'}
          role="dialog"
          aria-modal="true"
          aria-label={label}
          aria-labelledby={labelledBy}
          aria-describedby={describedBy}
          tabIndex={-1}
          data-dismissible={onDismiss ? '' : undefined}
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          exit={{ opacity: 0 }}
          transition={OVERLAY_FADE}
          onClick={onTap}
        >
          {children}
        </m.div>
      )}
    </AnimatePresence>,
    document.body,
  );
}
