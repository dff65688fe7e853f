import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import HomePage from '../screens/home/HomePage';

export interface RouteEntry {
  path: string;
  screen: ComponentType | LazyExoticComponent<ComponentType>;
}

// Only Home ships with the first load; each other screen is its own chunk, fetched on first visit.
export const ROUTES: readonly RouteEntry[] = [
  { path: '/', screen: HomePage },
  { path: '/journal', screen: lazy(() => import('../screens/journal/JournalPage')) },
  { path: '/portals', screen: lazy(() => import('../screens/portals/PortalsPage')) },
  { path: '/arrived', screen: lazy(() => import('../screens/arrived/ArrivedPage')) },
  { path: '/more', screen: lazy(() => import('../screens/more/MorePage')) },
  { path: '/ritual', screen: lazy(() => import('../screens/ritual/RitualPage')) },
];
