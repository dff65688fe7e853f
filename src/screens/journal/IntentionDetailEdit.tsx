// The detail sheet's edit mode: the text field in place of the reading view, Cancel and Save below.

import { useEffect, useRef, useState, type RefObject } from 'react';
import { useT } from '../../i18n';
import { MAX_INTENTION_LENGTH } from '../../practice/rules';
import { Button, TextField } from '../../ui';

export interface DetailEditing {
  editing: boolean;
  text: string;
  setText: (text: string) => void;
  start: (text: string) => void;
  leave: () => void;
}

/** `editButton` gets the focus back when the edit mode ends, since the focused field goes with it. */
export function useDetailEditing(initialText: string, editButton: RefObject<HTMLButtonElement | null>): DetailEditing {
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState(initialText);
  const leftEditing = useRef(false);

  useEffect(() => {
    if (editing || !leftEditing.current) return;
    leftEditing.current = false;
    editButton.current?.focus();
  }, [editing, editButton]);

  return {
    editing,
    text,
    setText,
    start: (from) => {
      setText(from);
      setEditing(true);
    },
    leave: () => {
      leftEditing.current = true;
      setEditing(false);
    },
  };
}

interface DetailEditFieldProps {
  field: RefObject<HTMLTextAreaElement | null>;
  value: string;
  onChange: (text: string) => void;
}

export function DetailEditField({ field, value, onChange }: DetailEditFieldProps) {
  const t = useT();
  return (
    <TextField
      multiline
      ref={field}
      autoFocus
      label={t('Intention')}
      hideLabel
      rows={3}
      maxLength={MAX_INTENTION_LENGTH}
      countFrom={40}
      value={value}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

interface DetailEditFooterProps {
  canSave: boolean;
  onCancel: () => void;
  onSave: () => void;
}

export function DetailEditFooter({ canSave, onCancel, onSave }: DetailEditFooterProps) {
  const t = useT();
  return (
    <div className="ol-journal-edit-actions">
      <Button variant="ghost" onClick={onCancel}>
        {t('Cancel')}
      </Button>
      <Button disabled={!canSave} onClick={onSave}>
        {t('Save')}
      </Button>
    </div>
  );
}
