/** An element as a user finds it: by its role and accessible name, or by its visible text. */
export interface Query {
  role?: 'button' | 'heading' | 'textbox' | 'dialog' | 'alertdialog' | 'navigation' | 'switch' | 'img' | 'region';
  /** The accessible name, whole; `nameStarts` matches its beginning. */
  name?: string;
  nameStarts?: string;
  /** The element's own visible text, whole (for elements without a role). */
  text?: string;
  level?: number;
  within?: Query;
}

/**
 * Runs inside the page, in every engine alike: the first visible element the query names, or null;
 * with `check`, whether one is there ('shown') or none ('gone'). Self-contained (the drivers send its
 * source), with a rough accessible name: the label attributes, a field's label or placeholder, else
 * the text content.
 */
export function findInPage(query: Query, check?: 'shown' | 'gone'): Element | boolean | null {
  const selectors: Record<string, string> = {
    button: 'button, [role="button"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    textbox: 'input:not([type]), input[type="text"], input[type="search"], input[type="email"], textarea, [role="textbox"]',
    dialog: 'dialog, [role="dialog"]',
    alertdialog: '[role="alertdialog"]',
    navigation: 'nav, [role="navigation"]',
    switch: '[role="switch"]',
    img: 'img, [role="img"]',
    region: 'section[aria-label], section[aria-labelledby], [role="region"]',
  };
  const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const nameOf = (element: Element): string => {
    const label = element.getAttribute('aria-label');
    if (label) return squash(label);
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      return squash(
        labelledBy
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      );
    }
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
      const label = element.labels?.[0];
      return squash(label ? label.textContent : element.placeholder);
    }
    if (element instanceof HTMLImageElement) return squash(element.alt);
    return squash(element.textContent);
  };
  const visible = (element: Element) => {
    if (element.getClientRects().length === 0) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && style.opacity !== '0';
  };
  const matches = (element: Element, q: Query) => {
    if (q.level !== undefined && element.tagName !== `H${q.level}` && element.getAttribute('aria-level') !== String(q.level)) return false;
    if (q.name !== undefined && nameOf(element) !== q.name) return false;
    if (q.nameStarts !== undefined && !nameOf(element).startsWith(q.nameStarts)) return false;
    if (q.text !== undefined && squash(element.textContent) !== q.text) return false;
    return visible(element);
  };
  const search = (q: Query, roots: Element[]): Element[] => {
    const selector = q.role ? selectors[q.role]! : '*';
    return roots.flatMap((root) => Array.from(root.querySelectorAll(selector)).filter((element) => matches(element, q)));
  };
  const roots = query.within ? search(query.within, [document.documentElement]) : [document.documentElement];
  const found = search(query, roots)[0] ?? null;
  if (check) return check === 'shown' ? found !== null : found === null;
  return found;
}

export const describeQuery = (query: Query): string =>
  [
    query.within ? `${describeQuery(query.within)} › ` : '',
    query.role ?? 'text',
    query.level ? ` h${query.level}` : '',
    query.name !== undefined ? ` "${query.name}"` : '',
    query.nameStarts !== undefined ? ` "${query.nameStarts}…"` : '',
    query.text !== undefined ? ` "${query.text}"` : '',
  ].join('');
