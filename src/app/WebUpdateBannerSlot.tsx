import { lazy, Suspense, useEffect, useState } from 'react';
import { onWebUpdateReady, webUpdateReady } from '../updates/webUpdateState';

const WebUpdateBanner = lazy(() => import('./WebUpdateBanner'));

/** The web page's update banner loads only once a new build waits. */
export function WebUpdateBannerSlot() {
  const [ready, setReady] = useState(webUpdateReady);
  useEffect(() => onWebUpdateReady(setReady), []);
  if (!ready) return null;
  return (
    <Suspense fallback={null}>
      <WebUpdateBanner />
    </Suspense>
  );
}
