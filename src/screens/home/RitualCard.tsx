import { useNavigate } from 'react-router';
import { useT } from '../../i18n';
import type { SessionRowModel } from './sessionRows';
import { SessionRow } from './SessionRow';
import { HomeCard } from './HomeCard';

export function RitualCard({ rows, pending = false }: { rows: readonly SessionRowModel[]; pending?: boolean }) {
  const t = useT();
  const navigate = useNavigate();
  return (
    <HomeCard title={t("Today's ritual · 369")} to="/ritual">
      <ul className="ol-home-sessions">
        {rows.map((row) => (
          <li key={row.session}>
            <SessionRow row={row} pending={pending} onOpen={() => void navigate('/ritual')} />
          </li>
        ))}
      </ul>
    </HomeCard>
  );
}
