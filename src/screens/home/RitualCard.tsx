import { useNavigate } from 'react-router';
import { useT } from '../../i18n';
import { nextOpeningText } from './homeTexts';
import type { SessionRowModel } from './sessionRows';
import { SessionRow } from './SessionRow';
import { HomeCard } from './HomeCard';

export function RitualCard({ rows, pending = false }: { rows: readonly SessionRowModel[]; pending?: boolean }) {
  const t = useT();
  const navigate = useNavigate();
  // Until the day is read the way in stays, the likelier of the two, and the only thing to reach
  // by keyboard in a screen still waiting for its figures.
  const open = pending || rows.some((row) => row.status === 'active');
  return (
    <HomeCard title={t("Today's ritual · 369")} to={open ? '/ritual' : undefined}>
      <ul className="ol-home-sessions">
        {rows.map((row) => (
          <li key={row.session}>
            <SessionRow row={row} pending={pending} onOpen={() => void navigate('/ritual')} />
          </li>
        ))}
      </ul>
      {!open && <p className="ol-home-card__note">{nextOpeningText(t, rows)}</p>}
    </HomeCard>
  );
}
