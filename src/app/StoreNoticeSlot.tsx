import { lazy, Suspense, useSyncExternalStore } from 'react';
import { currentStoreTrouble, onStoreTrouble } from './storeTrouble';

// Rarely needed, so it is fetched only when the record could not be opened.
const StoreNotice = lazy(() => import('./StoreNotice'));

export function StoreNoticeSlot() {
  const trouble = useSyncExternalStore(onStoreTrouble, currentStoreTrouble, currentStoreTrouble);
  if (trouble === null) return null;
  return (
    <Suspense fallback={null}>
      <StoreNotice />
    </Suspense>
  );
}
