import { Star } from 'lucide-react';
import { portalLabel, type ActivePortal } from '../../practice/rules';
import { useT } from '../../i18n';
import { Pill } from '../../ui/Pill';
import { greeting, subtitle } from './homeTexts';
import { ProgressRing } from './ProgressRing';
import { StreakPill } from './StreakPill';

interface HomeHeaderProps {
  userName: string;
  complete: boolean;
  streak: number;
  total: number;
  target: number;
  portal: ActivePortal | null;
  /** The first read has not answered: no greeting, no figures that would be made up. */
  pending?: boolean;
}

const STARS = [0, 1, 2, 3, 4, 5];

/** Greeting, streak, today's ring and the open portal. */
export function HomeHeader({ userName, complete, streak, total, target, portal, pending = false }: HomeHeaderProps) {
  const t = useT();
  return (
    <header className="ol-home-header">
      <div className="ol-home-header__stars" aria-hidden="true">
        {STARS.map((star) => (
          <span key={star} className="ol-home-star" data-star={star} />
        ))}
      </div>
      <div className="ol-home-header__top">
        <div className="ol-home-header__titles">
          {pending ? (
            <>
              <h1 className="ol-visually-hidden">{t('Home')}</h1>
              <span className="ol-home-header__placeholder" aria-hidden="true" />
              <span className="ol-home-header__placeholder ol-home-header__placeholder--short" aria-hidden="true" />
            </>
          ) : (
            <>
              <h1 className="ol-home-header__greeting">{greeting(t, userName)}</h1>
              <p className="ol-home-header__subtitle" data-complete={complete || undefined}>
                {subtitle(t, complete)}
              </p>
            </>
          )}
        </div>
        {!pending && <StreakPill streak={streak} />}
      </div>
      <ProgressRing total={total} target={target} pending={pending} />
      {portal && (
        <Pill tone="gold" className="ol-home-portal-pill" icon={<Star size={14} strokeWidth={2} fill="currentColor" aria-hidden="true" />}>
          {t('X open · ritual counts double XP', { X: portalLabel(t, portal.name) })}
        </Pill>
      )}
    </header>
  );
}
