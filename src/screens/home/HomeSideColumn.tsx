import { getPortalEvents, isMythicPortalsEnabled, upcomingPortals } from '../../portals/calendar';
import type { Intention, LevelInfo } from '../../practice/rules';
import { ArrivedCard } from './ArrivedCard';
import { HistoryCard } from './HistoryCard';
import { PortalsCard } from './PortalsCard';

const UPCOMING_PORTAL_COUNT = 6;

interface HomeSideColumnProps {
  now: number;
  intentions: readonly Intention[];
  arrivedCount: number;
  level: LevelInfo;
}

/** The right column of a wide window; loaded apart, since a phone never shows the portal calendar. */
export default function HomeSideColumn({ now, intentions, arrivedCount, level }: HomeSideColumnProps) {
  return (
    <div className="ol-home__side">
      {/* The switch is read at every render, so a change on the Portals screen shows on the way back. */}
      <PortalsCard events={upcomingPortals(getPortalEvents(), now, isMythicPortalsEnabled(), UPCOMING_PORTAL_COUNT)} now={now} />
      <ArrivedCard intentions={intentions} arrivedCount={arrivedCount} level={level} />
      <HistoryCard now={now} />
    </div>
  );
}
