// The splash the page draws before its script (index.html), which the app's splash replaces.

const PAGE_SPLASH_ID = 'ol-splash';

export interface PageSplash {
  /** When the page first painted it, on the clock of `performance.now()`; null without one. */
  shownAt: number | null;
  /** The user tapped it before the app was there: the splash is over. */
  tapped: boolean;
}

export function readPageSplash(): PageSplash {
  const element = document.getElementById(PAGE_SPLASH_ID);
  if (!element) return { shownAt: null, tapped: false };
  const paint = performance.getEntriesByType?.('paint').find((entry) => entry.name === 'first-paint');
  return { shownAt: paint ? Math.min(paint.startTime, performance.now()) : null, tapped: element.hasAttribute('data-tapped') };
}

/** Takes the page's picture away once the app's own stands in its place. */
export function removePageSplash(): void {
  document.getElementById(PAGE_SPLASH_ID)?.remove();
}
