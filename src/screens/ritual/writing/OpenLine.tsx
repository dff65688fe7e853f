import { useEffect, useId, useLayoutEffect, useRef, type KeyboardEvent, type RefObject } from 'react';
import { Mic } from 'lucide-react';
import { useT } from '../../../i18n';
import { windowHost } from '../../../platform/window';
import { IconButton } from '../../../ui';

export interface OpenLineProps {
  /** The row's place in the session, from 0. */
  index: number;
  value: string;
  onChange: (text: string) => void;
  onEnter: () => void;
  voiceOpen: boolean;
  onToggleVoice: () => void;
  fieldRef: RefObject<HTMLTextAreaElement | null>;
  /** True when the line before this one was spoken: then this one leaves the keyboard closed. */
  takeVoiceMarker: () => boolean;
  /** The celebration is over the screen and holds the focus. */
  celebrating: boolean;
  /** Longest line the field takes, in UTF-16 units (as the browser counts). */
  maxLength: number;
  /** Shown under the field while it holds a line that does not count (see `useLineInput`). */
  notClose: boolean;
}

/**
 * The line being written. One field serves every line of the session, so the focus stays
 * where it is while a line is stored; each new line decides about the focus once.
 */
export function OpenLine(props: OpenLineProps) {
  const { index, value, onChange, onEnter, voiceOpen, onToggleVoice, fieldRef, takeVoiceMarker, celebrating, maxLength, notClose } = props;
  const t = useT();
  const hintId = useId();
  const rowRef = useRef<HTMLLIElement>(null);
  const decidedFor = useRef<number | null>(null);

  useEffect(() => {
    // Decided once per line, when it appears: later changes of the inputs do not move the focus.
    if (decidedFor.current === index) return;
    decidedFor.current = index;
    const spoken = takeVoiceMarker();
    const field = fieldRef.current;
    if (!spoken && !celebrating) {
      // The browser would scroll the field to the middle, taking the header out of view;
      // the row's own focus handler scrolls only as far as the line needs.
      if (field && document.activeElement !== field) field.focus({ preventScroll: true });
      return;
    }
    // After a spoken line the on-screen keyboard should stay closed.
    const focused = document.activeElement;
    if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
  }, [index, fieldRef, takeVoiceMarker, celebrating]);

  // The on-screen keyboard shrinks the window after the focus arrives: keep the line in view.
  useEffect(
    () =>
      windowHost().onResize(() => {
        if (document.activeElement === fieldRef.current) rowRef.current?.scrollIntoView({ block: 'nearest' });
      }),
    [fieldRef],
  );

  // The voice card opens in the pinned bar, which grows over the rows: keep this line clear of it.
  useEffect(() => {
    if (voiceOpen) rowRef.current?.scrollIntoView({ block: 'nearest' });
  }, [voiceOpen]);

  // The field grows with its line instead of scrolling it sideways (no `field-sizing` in WebKit).
  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (!field) return;
    field.style.height = 'auto';
    field.style.height = `${field.scrollHeight}px`;
  }, [value, fieldRef]);

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onEnter();
  };

  const placeholder = t('Write your intention…');
  return (
    <li ref={rowRef} className="ol-ritual-line ol-ritual-line--open" data-hint={notClose || undefined}>
      <span className="ol-ritual-line__mark">{index + 1}</span>
      <textarea
        ref={fieldRef}
        className="ol-ritual-line__field"
        rows={1}
        value={value}
        maxLength={maxLength}
        placeholder={placeholder}
        aria-label={placeholder}
        aria-describedby={notClose ? hintId : undefined}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="done"
        // A line is one line: a pasted break becomes a space.
        onChange={(event) => onChange(event.target.value.replace(/[\r\n]+/g, ' '))}
        onKeyDown={onKeyDown}
        onFocus={() => rowRef.current?.scrollIntoView({ block: 'nearest' })}
      />
      <IconButton
        size="sm"
        className="ol-ritual-line__mic"
        data-open={voiceOpen || undefined}
        label={voiceOpen ? t('Hide voice recording') : t('Also speak it out loud')}
        icon={<Mic size={16} strokeWidth={2} aria-hidden="true" />}
        onClick={onToggleVoice}
      />
      {/* The hint's room is kept whether it shows or not, so the rows below never move for it. */}
      <div className="ol-ritual-line__hint">
        {/* Drawn from the attribute, so the room's copy is no text of the page. */}
        <span className="ol-ritual-line__hint-room" aria-hidden="true" data-text={t("Not quite — stay close to your intention's words.")} />
        <p id={hintId} className="ol-ritual-line__hint-text" role="status">
          {notClose ? t("Not quite — stay close to your intention's words.") : null}
        </p>
      </div>
    </li>
  );
}
