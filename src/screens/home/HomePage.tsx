import { lazy, startTransition, Suspense, useEffect, useState } from 'react';
import { useIsDesktop } from '../../ui/useIsDesktop';
import { withMotion } from '../../ui/withMotion';
import { AFFIRMATIONS } from '../../data/affirmations';
import { useClock } from '../../state';
import { CardRow } from './CardRow';
import { EMPTY_HOME, homeView } from './homeData';
import { HomeHeader } from './HomeHeader';
import { LoadFailedCard } from './LoadFailedCard';
import { RitualCard } from './RitualCard';
import { useCardDraw } from './useCardDraw';
import { useHomeData } from './useHomeData';
import './home.css';

/** How often the screen looks at the clock: session states and the portal follow within this time. */
const CLOCK_MS = 30_000;

// Neither ships with the first load: the sheet opens on a tap, the side column exists only on wide windows.
const loadSheet = () => import('./AffirmationSheet');
const AffirmationSheet = lazy(withMotion(loadSheet));
const HomeSideColumn = lazy(() => import('./HomeSideColumn'));
// The phone's last row, under the card row: it comes a moment later without moving anything above it.
const StatTiles = lazy(async () => ({ default: (await import('./StatTiles')).StatTiles }));

// The first Home of a page load lies under the start splash: its greeting comes with the first
// frame, the cards below it in the frames after, so that the first is drawn sooner.
let firstHome = true;

/** The first page: today at a glance, the daily card, and the way into the ritual. */
export default function HomePage() {
  const desktop = useIsDesktop();
  const { now, today } = useClock(CLOCK_MS);
  const home = useHomeData(today);
  const data = home.data ?? EMPTY_HOME;
  const view = homeView(data, now);
  const { draw, drawCard, failed: drawFailed } = useCardDraw(home.data?.draw ?? null, home.today);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetWanted, setSheetWanted] = useState(false);
  const card = draw ? (AFFIRMATIONS[draw.index] ?? null) : null;
  const [below, setBelow] = useState(() => !firstHome);
  useEffect(() => {
    firstHome = false;
    startTransition(() => setBelow(true));
  }, []);

  // Fetched once there is a card to open, so the first tap finds the sheet ready.
  useEffect(() => {
    if (card) void loadSheet();
  }, [card]);

  if (home.failed) {
    return (
      <div className="ol-home" data-layout={desktop ? 'desktop' : 'phone'}>
        <LoadFailedCard onRetry={home.retry} />
      </div>
    );
  }

  const openSheet = () => {
    setSheetWanted(true);
    setSheetOpen(true);
  };

  // Until the first answer nothing is shown that could be taken for an empty day.
  const pending = home.data === undefined;
  const main = (
    <>
      <HomeHeader
        userName={data.userName}
        complete={view.complete}
        streak={view.streak}
        total={view.total}
        target={view.target}
        portal={view.portal}
        pending={pending}
      />
      {below && (
        <>
          <RitualCard rows={view.rows} pending={pending} />
          <div className="ol-home-after" data-pending={pending || undefined}>
            <CardRow draw={draw} samples={desktop ? 3 : 2} onDraw={drawCard} onOpen={openSheet} failed={drawFailed} />
          </div>
        </>
      )}
    </>
  );

  return (
    <div className="ol-home" data-layout={desktop ? 'desktop' : 'phone'}>
      {desktop ? (
        <>
          <div className="ol-home__main">{main}</div>
          <Suspense fallback={null}>
            <HomeSideColumn now={now} intentions={data.intentions} arrivedCount={view.arrivedCount} level={view.level} />
          </Suspense>
        </>
      ) : (
        <>
          {main}
          {below && (
            <div className="ol-home-after" data-pending={pending || undefined}>
              <Suspense fallback={null}>
                <StatTiles intentionCount={view.intentionCount} arrivedCount={view.arrivedCount} level={view.level} />
              </Suspense>
            </div>
          )}
        </>
      )}
      {sheetWanted && card && (
        <Suspense fallback={null}>
          <AffirmationSheet open={sheetOpen} card={card} deckSize={AFFIRMATIONS.length} onClose={() => setSheetOpen(false)} />
        </Suspense>
      )}
    </div>
  );
}
