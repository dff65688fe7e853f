import { useEffect, type RefObject } from 'react';

/**
 * Marks a sideways-scrolling row with `data-more-start` / `data-more-end` while content lies
 * beyond that edge, so its style can fade the edge: without a touch swipe (a mouse, a wide
 * window) nothing else tells that the row goes on. `content` changes when the row's items do.
 */
export function useSideScroll(row: RefObject<HTMLElement | null>, content: unknown): void {
  useEffect(() => {
    const element = row.current;
    if (!element) return;
    const mark = () => {
      const { scrollLeft, scrollWidth, clientWidth } = element;
      // A pixel of slack: scaled layouts leave fractions at the ends.
      element.toggleAttribute('data-more-start', scrollLeft > 1);
      element.toggleAttribute('data-more-end', scrollLeft + clientWidth < scrollWidth - 1);
    };
    mark();
    element.addEventListener('scroll', mark, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(mark);
    observer?.observe(element);
    for (const child of element.children) observer?.observe(child);
    return () => {
      element.removeEventListener('scroll', mark);
      observer?.disconnect();
    };
  }, [row, content]);
}
