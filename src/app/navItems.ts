import { BookOpen, House, Menu, Moon, Sparkles, type LucideIcon } from 'lucide-react';

/** The tabs' labels, read by name by the translation key check (scripts/translationKeys.ts). */
export const NAV_LABEL_KEYS = ['Home', 'Journal', 'Portals', 'Arrived', 'More'] as const;
export type NavLabel = (typeof NAV_LABEL_KEYS)[number];

export interface NavItem {
  label: NavLabel;
  icon: LucideIcon;
  path: string;
}

export const ITEMS: readonly NavItem[] = [
  { label: 'Home', icon: House, path: '/' },
  { label: 'Journal', icon: BookOpen, path: '/journal' },
  { label: 'Portals', icon: Moon, path: '/portals' },
  { label: 'Arrived', icon: Sparkles, path: '/arrived' },
  { label: 'More', icon: Menu, path: '/more' },
];

/** The sidebar's top group; "More" stands apart at its foot. */
export const NAV = ITEMS.slice(0, 4);
export const MORE_ITEM = ITEMS[4]!;

/** Home is active only on "/" itself; the others on their path and below it. */
export function isItemActive(item: NavItem, pathname: string): boolean {
  if (item.path === '/') return pathname === '/';
  return pathname === item.path || pathname.startsWith(`${item.path}/`);
}
