import { useId, type InputHTMLAttributes, type Ref, type TextareaHTMLAttributes } from 'react';
import { useTn } from '../i18n';
import { joinClasses } from './joinClasses';
import './controls.css';

interface FieldLabelling {
  /** The field's name; shown above it unless `hideLabel`, where a placeholder or the context says it. */
  label: string;
  hideLabel?: boolean;
  /** A line under the field, e.g. what it is for or how long it may be. */
  hint?: string;
  /** A message that the value cannot be kept as it is; marks the field invalid. */
  error?: string;
  /** Class of the wrapper holding label, field and messages. */
  className?: string;
  /** With `maxLength`: once fewer than this many characters are left, the field says how many. */
  countFrom?: number;
}

export type SingleLineFieldProps = FieldLabelling &
  Omit<InputHTMLAttributes<HTMLInputElement>, 'className'> & { multiline?: false; ref?: Ref<HTMLInputElement> };

export type MultiLineFieldProps = FieldLabelling &
  Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'className'> & { multiline: true; ref?: Ref<HTMLTextAreaElement> };

export type TextFieldProps = SingleLineFieldProps | MultiLineFieldProps;

/** A text field in the app's look, single line or several, with its label and messages tied to it. */
export function TextField(props: TextFieldProps) {
  const ownId = useId();
  const tn = useTn();
  const { label, hideLabel = false, hint, error, className, id = ownId, countFrom, ...field } = props;
  const left = remaining(props.maxLength, props.value, countFrom);
  const hintId = hint !== undefined ? `${id}-hint` : undefined;
  const errorId = error !== undefined ? `${id}-error` : undefined;
  const leftId = left !== null ? `${id}-left` : undefined;
  const describedBy = [props['aria-describedby'], hintId, leftId, errorId].filter(Boolean).join(' ') || undefined;
  const shared = {
    id,
    'aria-label': hideLabel ? label : undefined,
    'aria-describedby': describedBy,
    'aria-invalid': error !== undefined ? true : props['aria-invalid'],
  };

  return (
    <div className={joinClasses('ol-field', className)}>
      {!hideLabel && (
        <label className="ol-field__label" htmlFor={id}>
          {label}
        </label>
      )}
      {field.multiline ? (
        <textarea {...withoutMultiline(field)} {...shared} className="ol-field__control ol-field__control--multi" />
      ) : (
        <input type="text" {...withoutMultiline(field)} {...shared} className="ol-field__control" />
      )}
      {hint !== undefined && (
        <p id={hintId} className="ol-field__hint">
          {hint}
        </p>
      )}
      {left !== null && (
        <p id={leftId} className="ol-field__hint ol-field__left" data-none={left === 0 || undefined}>
          {tn(left, 'X character left', 'X characters left')}
        </p>
      )}
      {error !== undefined && (
        <p id={errorId} className="ol-field__error">
          {error}
        </p>
      )}
    </div>
  );
}

/** Characters left before `maxLength` (as the browser counts them), once fewer than `from` are. */
function remaining(maxLength: number | undefined, value: unknown, from: number | undefined): number | null {
  if (from === undefined || maxLength === undefined || typeof value !== 'string') return null;
  const left = Math.max(0, maxLength - value.length);
  return left < from ? left : null;
}

function withoutMultiline<T extends { multiline?: boolean }>(field: T): Omit<T, 'multiline'> {
  const { multiline: _multiline, ...rest } = field;
  return rest;
}
