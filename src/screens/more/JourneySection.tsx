import { Flame, Lock } from 'lucide-react';
import { useT, useTn } from '../../i18n';
import { currentStreak, levelEmoji, levelForXp, levelName, longestStreak, STREAK_MILESTONES, type DateKey } from '../../practice/rules';
import { ProgressMeter } from '../../ui';
import { JourneyHistory } from './JourneyHistory';

const TOP_LEVEL = 20;

interface JourneySectionProps {
  xpTotal: number;
  completedDays: readonly DateKey[];
  now: number;
}

/** Level, progress, the next titles and the streak milestones reached by the longest streak. */
export function JourneySection({ xpTotal, completedDays, now }: JourneySectionProps) {
  const t = useT();
  const tn = useTn();
  const level = levelForXp(xpTotal);
  const current = currentStreak(completedDays, now);
  const best = longestStreak(completedDays);
  const nextLevels = [level.level + 1, level.level + 2].filter((next) => next <= TOP_LEVEL);
  return (
    <div className="ol-more-journey">
      <div className="ol-more-journey__level">
        <span className="ol-more-journey__emoji" aria-hidden="true">
          {level.emoji}
        </span>
        <div>
          <p className="ol-more-journey__name">{t(level.name)}</p>
          <p className="ol-more-journey__figures">{`Lv.${level.level} · ${level.xp} XP`}</p>
        </div>
      </div>
      {level.forNext !== null ? (
        <div className="ol-more-journey__progress">
          <ProgressMeter className="ol-more-journey__bar" label={t('Your Journey')} percent={level.progress * 100} />
          <p className="ol-more-journey__to-next">{t('X XP to Lv. Y', { X: level.forNext - level.intoLevel, Y: level.level + 1 })}</p>
        </div>
      ) : (
        <p className="ol-more-journey__max">{t('Max level reached ✨')}</p>
      )}
      {nextLevels.length > 0 && (
        <>
          <p className="ol-more-journey__label">{t('Next up')}</p>
          <ul className="ol-more-journey__tiles">
            {nextLevels.map((next) => (
              <li key={next} className="ol-more-journey__tile ol-more-journey__tile--next">
                <span aria-hidden="true">{levelEmoji(next)}</span>
                <span className="ol-more-journey__tile-name">{t(levelName(next))}</span>
                <span className="ol-more-journey__tile-level">{`Lv.${next}`}</span>
                <Lock size={12} aria-hidden="true" />
              </li>
            ))}
          </ul>
        </>
      )}
      <p className="ol-more-journey__label">{t('Streak milestones')}</p>
      <ul className="ol-more-journey__tiles">
        {STREAK_MILESTONES.map((milestone) => {
          const reached = best >= milestone;
          return (
            <li key={milestone} className="ol-more-journey__tile ol-more-journey__milestone" data-reached={reached || undefined}>
              <Flame size={18} aria-hidden="true" />
              <span className="ol-more-journey__milestone-number">{milestone}</span>
              <span>{tn(milestone, 'day', 'days')}</span>
            </li>
          );
        })}
      </ul>
      {current > 0 && <p className="ol-more-journey__current">{t('Current streak: X', { X: current })}</p>}
      <JourneyHistory now={now} />
    </div>
  );
}
