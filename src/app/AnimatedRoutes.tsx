import { Suspense, useEffect, useLayoutEffect, useRef, useState, type AnimationEvent } from 'react';
import { Route, Routes, useLocation } from 'react-router';
import { SCREEN_FADE_SECONDS } from '../ui/motion';
import { PartBoundary } from './PartBoundary';
import { ROUTES } from './routes';

// Should the fade not run at all (animations switched off), the screen changes after this.
const LEAVE_FALLBACK_MS = SCREEN_FADE_SECONDS * 1000 + 400;

/**
 * All screens scroll in the one content area, so a screen would open where the one before it
 * was left. Made anew with each screen reached by a path change, this puts the area back to its
 * top before the screen is painted. The first screen finds it at its top: setting it there would
 * only lay out the whole page inside the first render.
 */
function OpensAtTop({ moved }: { moved: boolean }) {
  const mark = useRef<HTMLSpanElement>(null);
  const [afterMove] = useState(moved);
  useLayoutEffect(() => {
    const area = afterMove ? mark.current?.closest('.ol-content') : null;
    if (area) area.scrollTop = 0;
  }, [afterMove]);
  return <span ref={mark} hidden />;
}

/**
 * The content area: the old screen fades out before the new one fades in. Plain CSS
 * animations (frame.css), so that the first view needs no animation library.
 */
export function AnimatedRoutes() {
  const location = useLocation();
  const [shown, setShown] = useState(location);
  // The first screen stands at once; only a screen reached by a path change fades in.
  const [moved, setMoved] = useState(false);
  const leaving = shown.pathname !== location.pathname;
  // A change of the same path (state consumed with a replace) is the shown screen's too: a
  // leaving screen must never see its route state again and act on it once more.
  if (!leaving && shown !== location) setShown(location);
  const current = leaving ? shown : location;
  if (leaving && !moved) setMoved(true);

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setShown(location), LEAVE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [leaving, location]);

  const onAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    if (leaving && event.target === event.currentTarget) setShown(location);
  };

  return (
    <div
      key={current.pathname}
      className="ol-screen"
      data-leaving={leaving || undefined}
      data-entering={(moved && !leaving) || undefined}
      onAnimationEnd={onAnimationEnd}
    >
      <OpensAtTop moved={moved} />
      {/* A lazily loaded screen shows nothing until it is there: no spinner. A screen that
          fails shows its card inside the frame, and the next path starts afresh. */}
      <PartBoundary kind="screen">
        <Suspense fallback={null}>
          <Routes location={current}>
            {ROUTES.map(({ path, screen: Screen }) => (
              <Route key={path} path={path} element={<Screen />} />
            ))}
            <Route path="*" element={null} />
          </Routes>
        </Suspense>
      </PartBoundary>
    </div>
  );
}
