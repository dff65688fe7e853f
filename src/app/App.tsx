import { useEffect } from 'react';
import { AnimatedRoutes } from './AnimatedRoutes';
import { BottomNav } from './BottomNav';
import { DesktopSidebar } from './DesktopSidebar';
import { replanNotificationsOnce } from './startupReplan';
import { StoreNotice } from './StoreNotice';
import { useReadsFollowPath } from './useReadsFollowPath';
import { useIsDesktop } from './useIsDesktop';
import { StartOverlays } from './StartOverlays';
import { UpdateBannersSlot } from './UpdateBannersSlot';
import './frame.css';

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
    </>
  );
}

function Frame({ desktop }: { desktop: boolean }) {
  if (desktop) {
    return (
      <div className="ol-frame ol-frame--desktop" data-frame="desktop">
        <header className="ol-titlebar">
          <span className="ol-titlebar__title">Orlune.</span>
        </header>
        <div className="ol-frame__body">
          <DesktopSidebar />
          <main className="ol-content">
            <AnimatedRoutes />
          </main>
        </div>
        <UpdateBannersSlot />
        <StoreNotice />
      </div>
    );
  }

  return (
    <div className="ol-frame ol-frame--phone" data-frame="phone">
      <main className="ol-content">
        <AnimatedRoutes />
      </main>
      <BottomNav />
      <UpdateBannersSlot />
      <StoreNotice />
    </div>
  );
}
