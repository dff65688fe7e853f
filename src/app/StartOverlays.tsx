import { Suspense, useState } from 'react';
import { AnimatePresence } from 'motion/react';
import { isOnboarded } from '../data/onboarding';
import { Splash } from '../screens/onboarding/Splash';
import { lazyPart } from './lazyPart';
import { PartBoundary } from './PartBoundary';

// Only a first start needs the onboarding; the splash covers its loading.
const Onboarding = lazyPart(() => import('../screens/onboarding/Onboarding'));

/** The splash at every start and, until it was finished or skipped once, the onboarding beneath it. */
export function StartOverlays() {
  const [splash, setSplash] = useState(true);
  const [onboarding, setOnboarding] = useState(() => !isOnboarded());
  return (
    <>
      <PartBoundary kind="overlay" onClose={() => setOnboarding(false)}>
        <Suspense fallback={null}>
          <AnimatePresence>{onboarding && <Onboarding key="onboarding" onDone={() => setOnboarding(false)} />}</AnimatePresence>
        </Suspense>
      </PartBoundary>
      <PartBoundary kind="overlay" onClose={() => setSplash(false)}>
        <AnimatePresence>{splash && <Splash key="splash" onDone={() => setSplash(false)} />}</AnimatePresence>
      </PartBoundary>
    </>
  );
}
