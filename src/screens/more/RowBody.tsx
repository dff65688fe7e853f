import type { ReactNode } from 'react';

interface RowBodyProps {
  icon: ReactNode;
  /** A short mark above the title, on a line of its own. */
  kicker?: ReactNode;
  title: ReactNode;
  text: ReactNode;
  /** Tints the tile, as after a finished export. */
  done?: boolean;
  /** The title is announced when it changes. */
  live?: boolean;
}

/** The tile, title and line of text inside one of the screen's rows; the row element is the caller's. */
export function RowBody({ icon, kicker, title, text, done = false, live = false }: RowBodyProps) {
  return (
    <>
      <span className="ol-more-row__tile" data-done={done || undefined} aria-hidden="true">
        {icon}
      </span>
      <span className="ol-more-row__texts">
        {kicker !== undefined && <span className="ol-more-row__kicker">{kicker}</span>}
        <span className="ol-more-row__title" aria-live={live ? 'polite' : undefined}>
          {title}
        </span>
        <span className="ol-more-row__text">{text}</span>
      </span>
    </>
  );
}
