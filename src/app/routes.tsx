import type { ComponentType } from 'react';
import { lazyPart } from './lazyPart';
import HomePage from '../screens/home/HomePage';

export interface RouteEntry {
  path: string;
  screen: ComponentType;
}

// Only Home ships with the first load; each other screen is its own chunk, fetched on first visit.
export const ROUTES: readonly RouteEntry[] = [
  { path: '/', screen: HomePage },
  { path: '/journal', screen: lazyPart(() => import('../screens/journal/JournalPage')) },
  { path: '/portals', screen: lazyPart(() => import('../screens/portals/PortalsPage')) },
  { path: '/arrived', screen: lazyPart(() => import('../screens/arrived/ArrivedPage')) },
  { path: '/more', screen: lazyPart(() => import('../screens/more/MorePage')) },
  { path: '/ritual', screen: lazyPart(() => import('../screens/ritual/RitualPage')) },
];
