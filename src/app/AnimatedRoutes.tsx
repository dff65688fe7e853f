import { Suspense, useLayoutEffect, useRef } from 'react';
import { AnimatePresence, m } from 'motion/react';
import { Route, Routes, useLocation } from 'react-router';
import { EASE_OUT, SCREEN_FADE_SECONDS } from '../ui/motion';
import { PartBoundary } from './PartBoundary';
import { ROUTES } from './routes';

const transition = { duration: SCREEN_FADE_SECONDS, ease: EASE_OUT };

/**
 * All screens scroll in the one content area, so a screen would open where the one before it
 * was left. Made anew with each screen, this puts the area back to its top before the screen
 * is painted.
 */
function OpensAtTop() {
  const mark = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const area = mark.current?.closest('.ol-content');
    if (area) area.scrollTop = 0;
  }, []);
  return <span ref={mark} hidden />;
}

/** The content area: the old screen fades out before the new one fades in. */
export function AnimatedRoutes() {
  const location = useLocation();
  return (
    <AnimatePresence mode="wait" initial={false}>
      <m.div
        key={location.pathname}
        className="ol-screen"
        initial={{ opacity: 0, y: 10, scale: 0.99 }}
        animate={{ opacity: 1, y: 0, scale: 1, transition }}
        exit={{ opacity: 0, y: -6, scale: 0.995, transition }}
      >
        <OpensAtTop />
        {/* A lazily loaded screen shows nothing until it is there: no spinner. A screen that
            fails shows its card inside the frame, and the next path starts afresh. */}
        <PartBoundary kind="screen">
          <Suspense fallback={null}>
            <Routes location={location}>
              {ROUTES.map(({ path, screen: Screen }) => (
                <Route key={path} path={path} element={<Screen />} />
              ))}
              <Route path="*" element={null} />
            </Routes>
          </Suspense>
        </PartBoundary>
      </m.div>
    </AnimatePresence>
  );
}
