import { Suspense, useLayoutEffect, useState } from 'react';
import { isOnboarded } from '../data/onboarding';
import { Splash } from '../screens/onboarding/Splash';
import { withMotion } from '../ui/withMotion';
import { lazyPart } from './lazyPart';
import { readPageSplash, removePageSplash } from './pageSplash';
import { PartBoundary } from './PartBoundary';

// Only a first start needs the onboarding (and its animations); the splash covers its loading.
const OnboardingLayer = lazyPart(withMotion(async () => ({ default: (await import('../screens/onboarding/Onboarding')).OnboardingLayer })));

/** The splash at every start and, until it was finished or skipped once, the onboarding beneath it. */
export function StartOverlays() {
  const [page] = useState(readPageSplash);
  // Done: it fades, no longer announced; gone once its fade has ended.
  const [splash, setSplash] = useState<'shown' | 'done' | 'gone'>(() => (page.tapped ? 'gone' : 'shown'));
  const [dueAtStart] = useState(() => !isOnboarded());
  const [onboarding, setOnboarding] = useState(dueAtStart);
  // Before the first paint of the app's splash, so that the two never show together nor leave a gap.
  useLayoutEffect(removePageSplash, []);
  return (
    <>
      {dueAtStart && (
        <PartBoundary kind="overlay" onClose={() => setOnboarding(false)}>
          <Suspense fallback={null}>
            <OnboardingLayer open={onboarding} onDone={() => setOnboarding(false)} />
          </Suspense>
        </PartBoundary>
      )}
      <PartBoundary kind="overlay" onClose={() => setSplash('gone')}>
        {splash !== 'gone' && (
          <Splash shownAt={page.shownAt ?? undefined} onDone={() => setSplash('done')} onGone={() => setSplash('gone')} />
        )}
      </PartBoundary>
    </>
  );
}
