import type { ComponentType } from 'react';
import { withMotion } from '../ui/withMotion';
import { lazyPart } from './lazyPart';
import HomePage from '../screens/home/HomePage';

export interface RouteEntry {
  path: string;
  screen: ComponentType;
}

// Only Home ships with the first load; each other screen is its own chunk, fetched on first visit.
export const ROUTES: readonly RouteEntry[] = [
  { path: '/', screen: HomePage },
  { path: '/journal', screen: lazyPart(withMotion(() => import('../screens/journal/JournalPage'))) },
  { path: '/portals', screen: lazyPart(withMotion(() => import('../screens/portals/PortalsPage'))) },
  { path: '/arrived', screen: lazyPart(withMotion(() => import('../screens/arrived/ArrivedPage'))) },
  { path: '/more', screen: lazyPart(withMotion(() => import('../screens/more/MorePage'))) },
  { path: '/ritual', screen: lazyPart(withMotion(() => import('../screens/ritual/RitualPage'))) },
];
