import type { ButtonHTMLAttributes, ReactNode, Ref } from 'react';
import { joinClasses } from './joinClasses';
import './controls.css';

export interface ChipProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'aria-pressed' | 'children'> {
  /** A chip is a toggle: pressed is its chosen state, read out as such. */
  pressed: boolean;
  /** Drawn before the text, e.g. a check for something finished. */
  icon?: ReactNode;
  /** Shown quieter while not pressed, for a choice that has nothing left to do. */
  muted?: boolean;
  children: ReactNode;
  ref?: Ref<HTMLButtonElement>;
}

export function Chip({ pressed, icon, muted = false, className, children, type = 'button', ...rest }: ChipProps) {
  return (
    <button type={type} className={joinClasses('ol-chip', className)} aria-pressed={pressed} data-muted={muted || undefined} {...rest}>
      {icon}
      <span className="ol-chip__text">{children}</span>
    </button>
  );
}
