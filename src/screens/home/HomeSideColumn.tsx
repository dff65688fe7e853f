import { getPortalEvents, isMythicPortalsEnabled } from '../../portals/calendar';
import type { Intention, LevelInfo } from '../../practice/rules';
import { ArrivedCard } from './ArrivedCard';
import { PortalsCard } from './PortalsCard';
import { upcomingPortals } from './upcomingPortals';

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
      <PortalsCard events={upcomingPortals(getPortalEvents(), now, isMythicPortalsEnabled())} now={now} />
      <ArrivedCard intentions={intentions} arrivedCount={arrivedCount} level={level} />
    </div>
  );
}
