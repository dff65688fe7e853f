import { useRef, useState, type RefObject } from 'react';
import { isLineCloseEnough } from '../../practice/matching';
import type { Intention, Session } from '../../practice/rules';

export interface LineInputState {
  input: string;
  setInput: (text: string) => void;
  canConfirm: boolean;
  confirmTyped: () => void;
  /** The last try to confirm held a line that does not count; cleared by the next keystroke. */
  notClose: boolean;
  /** The last line could not be stored. */
  lineError: boolean;
  /** The open line's text field. */
  fieldRef: RefObject<HTMLInputElement | null>;
}

interface LineInputOptions {
  /** The session and intention being written; null outside writing. */
  writing: { session: Session; intention: Intention } | null;
  /** Stores a typed line, calling `stored` as its count is shown; rejects when it could not be stored. */
  confirm: (session: Session, intentionId: string, line: { stored: () => void }) => Promise<void>;
  /** The screen is still open. */
  isAlive: () => boolean;
}

/** The line being typed: its text, whether it may be confirmed, and confirming it. */
export function useLineInput({ writing, confirm, isAlive }: LineInputOptions): LineInputState & { reportLineError: () => void } {
  const [input, setInputText] = useState('');
  const [lineError, setLineError] = useState(false);
  const [notClose, setNotClose] = useState(false);
  const pending = useRef(false);
  const fieldRef = useRef<HTMLInputElement | null>(null);
  const canConfirm = writing !== null && isLineCloseEnough(input, writing.intention.text);

  const setInput = (text: string) => {
    setInputText(text);
    setLineError(false);
    setNotClose(false);
  };

  const confirmTyped = () => {
    // A second Enter while the first line is still being stored would count the same line twice.
    if (pending.current || writing === null) return;
    if (!isLineCloseEnough(input, writing.intention.text)) {
      // Said only when asked: typing is never interrupted by it.
      if (input.trim() !== '') setNotClose(true);
      return;
    }
    pending.current = true;
    // Set only when it changes: a render of the screen before the line's write delays its count.
    if (lineError) setLineError(false);
    void confirm(writing.session, writing.intention.id, { stored: () => setInputText('') })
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
