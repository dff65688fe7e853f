import { useId, useRef } from 'react';
import { createPortal } from 'react-dom';
import { Button } from './Button';
import { useFocusTrap } from './useFocusTrap';
import { useScrollLock } from './useScrollLock';
import './layers.css';
import './alertDialog.css';

export interface AlertDialogProps {
  /** The question or message: the dialog's text and accessible name. */
  message: string;
  /** A second line under it, such as what a file holds. */
  detail?: string;
  /** The button that answers yes (or closes a message). */
  confirmLabel: string;
  /** The button that answers no; a message has none. */
  cancelLabel?: string;
  /** True for the confirm button; false for cancel and Escape. */
  onAnswer: (yes: boolean) => void;
}

/**
 * A confirmation or message drawn by the app, over everything: the focus stays inside while it
 * is open and goes back where it was, Escape answers no. A question's focus starts on its safe
 * answer, so that a hasty Enter replaces nothing.
 */
export function AlertDialog({ message, detail, confirmLabel, cancelLabel, onAnswer }: AlertDialogProps) {
  const panel = useRef<HTMLDivElement>(null);
  const safe = useRef<HTMLButtonElement>(null);
  const messageId = useId();
  const detailId = useId();
  const answered = useRef(false);
  const answer = (yes: boolean) => {
    if (answered.current) return;
    answered.current = true;
    onAnswer(yes);
  };
  useFocusTrap(panel, true, { initialFocus: safe, onEscape: () => answer(false) });
  useScrollLock(true);

  return createPortal(
    <div className="ol-alert-layer">
      <div className="ol-alert-backdrop" aria-hidden="true" />
      <div
        ref={panel}
        className="ol-alert"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={messageId}
        aria-describedby={detail ? detailId : undefined}
        data-kind={cancelLabel === undefined ? 'message' : 'confirm'}
        tabIndex={-1}
      >
        <p id={messageId} className="ol-alert__message">
          {message}
        </p>
        {detail && (
          <p id={detailId} className="ol-alert__detail">
            {detail}
          </p>
        )}
        <div className="ol-alert__actions">
          {cancelLabel !== undefined && (
            <Button ref={safe} variant="ghost" data-answer="no" onClick={() => answer(false)}>
              {cancelLabel}
            </Button>
          )}
          <Button ref={cancelLabel === undefined ? safe : undefined} variant="primary" data-answer="yes" onClick={() => answer(true)}>
            {confirmLabel}
          </Button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
