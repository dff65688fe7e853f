import { useEffect, useState } from 'react';
import { isNative } from '../platform/identity';
import { windowHost } from '../platform/window';

export const DESKTOP_MIN_WIDTH = 900;

/** The phone app always gets the phone frame; elsewhere the window width decides. */
export function isDesktopShell(): boolean {
  if (isNative()) return false;
  return windowHost().innerWidth() >= DESKTOP_MIN_WIDTH;
}

export function useIsDesktop(): boolean {
  const [desktop, setDesktop] = useState(isDesktopShell);
  useEffect(() => windowHost().onResize(() => setDesktop(isDesktopShell())), []);
  return desktop;
}
