import { lazy, Suspense } from 'react';
import { isNative } from '../platform/identity';
import { WebUpdateBannerSlot } from './WebUpdateBannerSlot';

const UpdateBanners = lazy(() => import('./UpdateBanners'));

/** The update banners above the screens; outside the phone app only the web page's new build is offered. */
export function UpdateBannersSlot() {
  if (!isNative()) return <WebUpdateBannerSlot />;
  return (
    <Suspense fallback={null}>
      <UpdateBanners />
    </Suspense>
  );
}
