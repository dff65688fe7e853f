import type { HTMLAttributes, ReactNode } from 'react';
import { joinClasses } from './joinClasses';
import './surfaces.css';

export type PillTone = 'gold' | 'violet' | 'muted';

export interface PillProps extends HTMLAttributes<HTMLElement> {
  tone?: PillTone;
  /** sm for a note among other content, md for a figure that stands on its own. */
  size?: 'sm' | 'md';
  icon?: ReactNode;
  /** A paragraph where it stands alone, a span inside a line of text. */
  as?: 'p' | 'span';
  children: ReactNode;
}

/** A short, rounded note: a portal that is open, a bonus, a count. */
export function Pill({ tone = 'gold', size = 'sm', icon, as: Element = 'p', className, children, ...rest }: PillProps) {
  return (
    <Element className={joinClasses('ol-pill', `ol-pill--${tone}`, `ol-pill--${size}`, className)} {...rest}>
      {icon}
      <span>{children}</span>
    </Element>
  );
}
