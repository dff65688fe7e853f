import { lazy, Suspense } from 'react';
import { isNative } from '../platform/identity';

const UpdateBanners = lazy(() => import('../updates/UpdateBanners'));

/** The update banners above the screens; outside the phone app there are no updates to offer. */
export function UpdateBannersSlot() {
  if (!isNative()) return null;
  return (
    <Suspense fallback={null}>
      <UpdateBanners />
    </Suspense>
  );
}
