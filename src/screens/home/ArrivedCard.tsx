import { Sparkles } from 'lucide-react';
import { useT } from '../../i18n';
import { Quoted } from '../../i18n/Quoted';
import type { Intention, LevelInfo } from '../../practice/rules';
import { formatEventDate } from '../../portals/calendar';
import { latestArrived } from './homeData';
import { ArrivedTile, LevelTile, ManifestationsTile } from './StatTiles';
import { HomeCard } from './HomeCard';

interface ArrivedCardProps {
  intentions: readonly Intention[];
  arrivedCount: number;
  level: LevelInfo;
}

/** The stat tiles and the latest arrivals, on a wide window. */
export function ArrivedCard({ intentions, arrivedCount, level }: ArrivedCardProps) {
  const t = useT();
  const latest = arrivedCount > 0 ? latestArrived(intentions) : [];
  return (
    <HomeCard
      title={t('Arrived')}
      to="/arrived"
      icon={<Sparkles className="ol-home-card__icon" data-tone="gold" size={17} strokeWidth={1.9} aria-hidden="true" />}
    >
      <div className="ol-home-stats ol-home-stats--pair">
        <ManifestationsTile count={intentions.length} />
        <ArrivedTile count={arrivedCount} />
      </div>
      <LevelTile level={level} />
      {latest.length > 0 && (
        <ul className="ol-home-arrived">
          {latest.map((intention) => (
            <li key={intention.id} className="ol-home-arrived__row">
              <span className="ol-home-arrived__text">
                <Quoted text={intention.text} />
              </span>{' '}
              <span className="ol-home-arrived__date">{formatEventDate(intention.arrivedAt ?? 0)}</span>
            </li>
          ))}
        </ul>
      )}
    </HomeCard>
  );
}
