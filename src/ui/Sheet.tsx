import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { AnimatePresence, m, useReducedMotion } from 'motion/react';
import { X } from 'lucide-react';
import { useT } from '../i18n';
import { windowHost } from '../platform/window';
import { EASE_OUT } from './motion';
import { useFocusTrap } from './useFocusTrap';
import { useScrollLock } from './useScrollLock';
import './layers.css';

export interface SheetProps {
  open: boolean;
  /** The close button, a tap on the backdrop and Escape call it. */
  onClose: () => void;
  /** Shown in the header; also the dialog's accessible name. */
  title: string;
  /** Drawn before the title, decoratively. */
  icon?: ReactNode;
  /** Stays under the scrolling content, for the sheet's main button. */
  footer?: ReactNode;
  initialFocus?: RefObject<HTMLElement | null>;
  className?: string;
  children?: ReactNode;
}

/** Same width as the rule in layers.css that centres the panel. */
const WIDE_QUERY = '(min-width: 640px)';

function useWideWindow(): boolean {
  const [wide, setWide] = useState(() => windowHost().matchesMedia(WIDE_QUERY));
  useEffect(() => windowHost().onMediaChange(WIDE_QUERY, setWide), []);
  return wide;
}

const SPRING = { type: 'spring', stiffness: 420, damping: 38, mass: 0.9 } as const;
const FADE = { duration: 0.22, ease: EASE_OUT } as const;

/**
 * A modal sheet over a dimmed backdrop: it rises from the bottom edge on a phone and stands
 * centred in a wide window. Taps inside the panel never close it.
 */
export function Sheet({ open, onClose, title, icon, footer, initialFocus, className, children }: SheetProps) {
  const t = useT();
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);
  const wide = useWideWindow();
  const reduced = useReducedMotion() ?? false;
  const isOpen = useRef(open);
  useLayoutEffect(() => {
    isOpen.current = open;
  }, [open]);

  // The panel fading out keeps its old handlers; they must not close it a second time.
  const close = () => {
    if (isOpen.current) onClose();
  };

  useFocusTrap(panel, open, { initialFocus, onEscape: close });
  useScrollLock(open);

  // Under reduced motion the panel only fades; a wide window's panel rises a little, a phone's from the edge.
  const offset = reduced ? 0 : wide ? 28 : '100%';

  return createPortal(
    <AnimatePresence>
      {open && (
        <m.div
          key="sheet"
          className="ol-sheet-layer"
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          exit={{ opacity: 0 }}
          transition={FADE}
        >
          <div className="ol-sheet-backdrop" aria-hidden="true" onClick={close} />
          <m.div
            ref={panel}
            className={className ? `ol-sheet ${className}` : 'ol-sheet'}
            role="dialog"
            aria-modal="true"
            aria-labelledby={titleId}
            tabIndex={-1}
            initial={{ y: offset }}
            animate={{ y: 0 }}
            exit={{ y: offset }}
            transition={SPRING}
          >
            <header className="ol-sheet__header">
              {icon}
              <h2 id={titleId} className="ol-sheet__title">
                {title}
              </h2>
              <button type="button" className="ol-sheet__close" aria-label={t('Close')} onClick={close}>
                <X size={18} strokeWidth={2} aria-hidden="true" />
              </button>
            </header>
            <div className="ol-sheet__body">{children}</div>
            {footer !== undefined && <div className="ol-sheet__footer">{footer}</div>}
          </m.div>
        </m.div>
      )}
    </AnimatePresence>,
    document.body,
  );
}
