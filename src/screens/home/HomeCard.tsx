import { useId, type ReactNode } from 'react';
import { Link } from 'react-router';
import { useT } from '../../i18n';
import { Card } from '../../ui/Card';

interface HomeCardProps {
  title: string;
  /** The screen its "Continue →" link opens; none for a card whose screen has nothing to do now. */
  to?: string;
  icon?: ReactNode;
  children: ReactNode;
}

/** A card of the home screen: its heading, a link on to its screen, and its content. */
export function HomeCard({ title, to, icon, children }: HomeCardProps) {
  const t = useT();
  const titleId = useId();
  return (
    <Card as="section" className="ol-home-card" aria-labelledby={titleId}>
      <div className="ol-home-card__head">
        {icon}
        <h2 id={titleId} className="ol-home-card__title">
          {title}
        </h2>
        {to && (
          <Link className="ol-home-card__link" to={to}>
            {t('Continue →')}
          </Link>
        )}
      </div>
      {children}
    </Card>
  );
}
