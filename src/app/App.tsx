import { Suspense, useEffect } from 'react';
import { AnimatedRoutes } from './AnimatedRoutes';
import { DialogSlot } from './DialogSlot';
import { lazyPart } from './lazyPart';
import { PartBoundary } from './PartBoundary';
import { BottomNav } from './BottomNav';
import { replanNotificationsOnce } from './startupReplan';
import { StoreNoticeSlot } from './StoreNoticeSlot';
import { useReadsFollowPath } from './useReadsFollowPath';
import { useIsDesktop } from '../ui/useIsDesktop';
import { StartOverlays } from './StartOverlays';
import { UpdateBannersSlot } from './UpdateBannersSlot';
import './frame.css';

// Only wide windows show it, and the start splash covers its loading.
const DesktopSidebar = lazyPart(async () => ({ default: (await import('./DesktopSidebar')).DesktopSidebar }));

/** The frame around the screens: a title bar and sidebar on wide windows, a tab bar on phones. */
export function App() {
  const desktop = useIsDesktop();
  useEffect(replanNotificationsOnce, []);
  useReadsFollowPath();

  // The start overlays sit outside the frame, so switching frames never shows the splash again.
  return (
    <>
      <Frame desktop={desktop} />
      <StartOverlays />
      <DialogSlot />
    </>
  );
}

/**
 * One tree for both frames: the title bar, sidebar and tab bar come and go around the
 * content, which stays at the same place, so crossing 900 px never remounts the screen.
 */
function Frame({ desktop }: { desktop: boolean }) {
  const kind = desktop ? 'desktop' : 'phone';
  return (
    <div className={`ol-frame ol-frame--${kind}`} data-frame={kind}>
      {/* The strip a desktop window is dragged by; the name stands once, in the sidebar. */}
      {desktop && <div className="ol-titlebar" aria-hidden="true" />}
      <div className="ol-frame__body">
        {desktop && (
          <PartBoundary kind="screen">
            <Suspense fallback={<aside className="ol-sidebar" aria-hidden="true" />}>
              <DesktopSidebar />
            </Suspense>
          </PartBoundary>
        )}
        {/* Focusable by script alone: where the focus lands when a layer over it goes. */}
        <main className="ol-content" tabIndex={-1}>
          <AnimatedRoutes />
        </main>
      </div>
      {!desktop && <BottomNav />}
      <PartBoundary kind="overlay">
        <UpdateBannersSlot />
      </PartBoundary>
      <PartBoundary kind="overlay">
        <StoreNoticeSlot />
      </PartBoundary>
    </div>
  );
}
