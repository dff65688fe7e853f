import { Suspense, useLayoutEffect, useState } from 'react';
import { AnimatePresence } from 'motion/react';
import { isOnboarded } from '../data/onboarding';
import { Splash } from '../screens/onboarding/Splash';
import { lazyPart } from './lazyPart';
import { readPageSplash, removePageSplash } from './pageSplash';
import { PartBoundary } from './PartBoundary';

// Only a first start needs the onboarding; the splash covers its loading.
const Onboarding = lazyPart(() => import('../screens/onboarding/Onboarding'));

/** The splash at every start and, until it was finished or skipped once, the onboarding beneath it. */
export function StartOverlays() {
  const [page] = useState(readPageSplash);
  const [splash, setSplash] = useState(() => !page.tapped);
  const [onboarding, setOnboarding] = useState(() => !isOnboarded());
  // Before the first paint of the app's splash, so that the two never show together nor leave a gap.
  useLayoutEffect(removePageSplash, []);
  return (
    <>
      <PartBoundary kind="overlay" onClose={() => setOnboarding(false)}>
        <Suspense fallback={null}>
          <AnimatePresence>{onboarding && <Onboarding key="onboarding" onDone={() => setOnboarding(false)} />}</AnimatePresence>
        </Suspense>
      </PartBoundary>
      <PartBoundary kind="overlay" onClose={() => setSplash(false)}>
        <AnimatePresence>{splash && <Splash key="splash" shownAt={page.shownAt ?? undefined} onDone={() => setSplash(false)} />}</AnimatePresence>
      </PartBoundary>
    </>
  );
}
