import { useId, type ReactNode } from 'react';
import { joinClasses } from './joinClasses';
import './controls.css';

export interface ToggleRowProps {
  label: string;
  /** Drawn in a tile before the label, lit while on. */
  icon?: ReactNode;
  /** A quieter line under the label saying what the switch does. */
  description?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  className?: string;
}

/** A settings row with a switch at its end; the whole row is the switch, named by its label. */
export function ToggleRow({ label, icon, description, checked, onChange, disabled = false, className }: ToggleRowProps) {
  const labelId = useId();
  const descriptionId = useId();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-labelledby={labelId}
      aria-describedby={description ? descriptionId : undefined}
      disabled={disabled}
      className={joinClasses('ol-toggle-row', className)}
      onClick={() => onChange(!checked)}
    >
      {icon !== undefined && (
        <span className="ol-toggle-row__icon" aria-hidden="true">
          {icon}
        </span>
      )}
      <span className="ol-toggle-row__texts">
        <span id={labelId} className="ol-toggle-row__label">
          {label}
        </span>
        {description && (
          <span id={descriptionId} className="ol-toggle-row__description">
            {description}
          </span>
        )}
      </span>
      <span className="ol-switch" aria-hidden="true">
        <span className="ol-switch__thumb" />
      </span>
    </button>
  );
}
