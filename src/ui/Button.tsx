import type { ButtonHTMLAttributes, Ref } from 'react';
import { joinClasses } from './joinClasses';
import './controls.css';

export type ButtonVariant = 'primary' | 'ghost' | 'link';

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** Primary for the screen's main action, ghost for the quieter one beside it, link for a text-only action. */
  variant?: ButtonVariant;
  /** Stretches over the whole width of its container. */
  block?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

export function Button({ variant = 'primary', block = false, className, type = 'button', ...rest }: ButtonProps) {
  return (
    <button type={type} className={joinClasses('ol-button', `ol-button--${variant}`, block && 'ol-button--block', className)} {...rest} />
  );
}
