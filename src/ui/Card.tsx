import type { HTMLAttributes, Ref } from 'react';
import { joinClasses } from './joinClasses';
import './surfaces.css';

export interface CardProps extends HTMLAttributes<HTMLElement> {
  /** The element it is: a section when it has a heading of its own. */
  as?: 'div' | 'section' | 'article' | 'li';
  ref?: Ref<HTMLElement>;
}

/** The raised, rounded surface the screens group their content on. Padding is the content's own. */
export function Card({ as: Element = 'div', className, ref, ...rest }: CardProps) {
  // Each possible element takes the same HTML attributes; the ref's element type is widened for them.
  return <Element ref={ref as Ref<never>} className={joinClasses('ol-card', className)} {...rest} />;
}
