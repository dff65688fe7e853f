import { Link } from 'react-router';
import { useT, useTn } from '../../i18n';
import type { LevelInfo } from '../../practice/rules';

interface StatTilesProps {
  intentionCount: number;
  arrivedCount: number;
  level: LevelInfo;
}

export function ManifestationsTile({ count }: { count: number }) {
  const tn = useTn();
  return (
    <div className="ol-home-stat">
      <span className="ol-home-stat__value">{count}</span>{' '}
      <span className="ol-home-stat__label">{tn(count, 'Manifestation', 'Manifestations')}</span>
    </div>
  );
}

export function ArrivedTile({ count }: { count: number }) {
  const t = useT();
  return (
    <Link className="ol-home-stat" data-tone="gold" to="/arrived">
      <span className="ol-home-stat__value">{count}</span> <span className="ol-home-stat__label">{t('Arrived ✨')}</span>
    </Link>
  );
}

export function LevelTile({ level }: { level: LevelInfo }) {
  const t = useT();
  return (
    <div className="ol-home-stat" data-tone="violet">
      <span className="ol-home-stat__value">Lv. {level.level}</span>{' '}
      <span className="ol-home-stat__label">
        {level.xp} XP · {t(level.name)}
      </span>
    </div>
  );
}

/** Intentions, arrivals and level side by side; only the arrivals lead somewhere. */
export function StatTiles({ intentionCount, arrivedCount, level }: StatTilesProps) {
  return (
    <div className="ol-home-stats">
      <ManifestationsTile count={intentionCount} />
      <ArrivedTile count={arrivedCount} />
      <LevelTile level={level} />
    </div>
  );
}
