import type { ButtonHTMLAttributes, ReactNode, Ref } from 'react';
import { joinClasses } from './joinClasses';
import './controls.css';

export interface IconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'aria-label' | 'children'> {
  /** The button's name for screen readers: an icon alone says nothing. */
  label: string;
  /** The icon, drawn decoratively. */
  icon: ReactNode;
  /** md is the 40 px round button of headers; sm the 32 px one inside a row. */
  size?: 'md' | 'sm';
  ref?: Ref<HTMLButtonElement>;
}

export function IconButton({ label, icon, size = 'md', className, type = 'button', ...rest }: IconButtonProps) {
  return (
    <button type={type} className={joinClasses('ol-icon-button', `ol-icon-button--${size}`, className)} aria-label={label} {...rest}>
      {icon}
    </button>
  );
}
