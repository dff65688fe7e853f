import type { ReactNode } from 'react';
import { joinClasses } from './joinClasses';
import './topBanner.css';

export interface TopBannerProps {
  /** The card's own look beside the shared glass: its width, padding and border colour. */
  cardClassName: string;
  /** A section for a notice with a heading, a plain box for a status line. */
  as?: 'section' | 'div';
  role?: 'status';
  'aria-labelledby'?: string;
  children: ReactNode;
}

/** A glass card fixed at the top of the screen, above the frame, below the safe area. */
export function TopBanner({ cardClassName, as: Box = 'div', children, ...rest }: TopBannerProps) {
  return (
    <Box className="ol-top-banner" {...rest}>
      <div className={joinClasses('ol-top-banner__card', cardClassName)}>{children}</div>
    </Box>
  );
}
