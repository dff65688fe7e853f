import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router';
import { refreshReads } from '../state';

/** A path change reads every mounted reader again (a host's data interface sends no change notice). */
export function useReadsFollowPath(): void {
  const { pathname } = useLocation();
  const previous = useRef(pathname);
  useEffect(() => {
    if (previous.current === pathname) return;
    previous.current = pathname;
    refreshReads();
  }, [pathname]);
}
