import { useEffect, useRef, useState, type RefObject } from 'react';
import { isLineCloseEnough } from '../../../practice/matching';
import type { Intention, Session } from '../../../practice/rules';

export interface LineInputState {
  input: string;
  setInput: (text: string) => void;
  canConfirm: boolean;
  confirmTyped: () => void;
  /**
   * The field holds a line that does not count: said after a pause in typing (or at once on a
   * try to confirm), and taken back as soon as the line counts or the field is empty.
   */
  notClose: boolean;
  /** The last line could not be stored. */
  lineError: boolean;
  /** The open line's text field. */
  fieldRef: RefObject<HTMLTextAreaElement | null>;
}

interface LineInputOptions {
  /** The session and intention being written; null outside writing. */
  writing: { session: Session; intention: Intention } | null;
  /** Stores a typed line, calling `stored` as its count is shown; rejects when it could not be stored. */
  confirm: (session: Session, intentionId: string, line: { stored: () => void }) => Promise<void>;
  /** The screen is still open. */
  isAlive: () => boolean;
}

/** How long typing rests before a line that does not count is said to. */
export const NOT_CLOSE_PAUSE_MS = 900;

/** The line being typed: its text, whether it may be confirmed, and confirming it. */
export function useLineInput({ writing, confirm, isAlive }: LineInputOptions): LineInputState & { reportLineError: () => void } {
  const [input, setInputText] = useState('');
  const [lineError, setLineError] = useState(false);
  const [said, setSaid] = useState(false);
  const pending = useRef(false);
  const fieldRef = useRef<HTMLTextAreaElement | null>(null);
  const canConfirm = writing !== null && isLineCloseEnough(input, writing.intention.text);
  const wrong = writing !== null && !canConfirm && input.trim() !== '';

  const notClose = wrong && said;

  // Every keystroke starts the pause again; a hint already shown stays while the line is still wrong.
  useEffect(() => {
    if (!wrong) return;
    const timer = setTimeout(() => setSaid(true), NOT_CLOSE_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [wrong, input]);

  const setInput = (text: string) => {
    setInputText(text);
    setLineError(false);
    // Once the line counts or is gone, the next wrong one waits for its own pause.
    if (writing === null || text.trim() === '' || isLineCloseEnough(text, writing.intention.text)) setSaid(false);
  };

  const confirmTyped = () => {
    // A second Enter while the first line is still being stored would count the same line twice.
    if (pending.current || writing === null) return;
    if (!isLineCloseEnough(input, writing.intention.text)) {
      // Asked outright: no need to wait for the pause.
      if (input.trim() !== '') setSaid(true);
      return;
    }
    pending.current = true;
    // Set only when it changes: a render of the screen before the line's write delays its count.
    if (lineError) setLineError(false);
    void confirm(writing.session, writing.intention.id, {
      stored: () => {
        setInputText('');
        setSaid(false);
      },
    })
      .then(
        () => {
          const field = fieldRef.current;
          // A focus call lays the page out again before it is drawn: none when the field has it.
          if (isAlive() && field && document.activeElement !== field) field.focus({ preventScroll: true });
        },
        () => isAlive() && setLineError(true),
      )
      .finally(() => {
        pending.current = false;
      });
  };

  return { input, setInput, canConfirm, confirmTyped, notClose, lineError, fieldRef, reportLineError: () => setLineError(true) };
}
