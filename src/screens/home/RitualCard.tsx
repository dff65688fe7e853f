import { useId } from 'react';
import { Link, useNavigate } from 'react-router';
import { useT } from '../../i18n';
import { Card } from '../../ui/Card';
import type { SessionRowModel } from './sessionRows';
import { SessionRow } from './SessionRow';

export function RitualCard({ rows }: { rows: readonly SessionRowModel[] }) {
  const t = useT();
  const navigate = useNavigate();
  const titleId = useId();
  return (
    <Card as="section" className="ol-home-card" aria-labelledby={titleId}>
      <div className="ol-home-card__head">
        <h2 id={titleId} className="ol-home-card__title">
          {t("Today's ritual · 369")}
        </h2>
        <Link className="ol-home-card__link" to="/ritual">
          {t('Continue →')}
        </Link>
      </div>
      <ul className="ol-home-sessions">
        {rows.map((row) => (
          <li key={row.session}>
            <SessionRow row={row} onOpen={() => void navigate('/ritual')} />
          </li>
        ))}
      </ul>
    </Card>
  );
}
