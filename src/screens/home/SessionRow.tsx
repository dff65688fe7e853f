import { Check, Moon } from 'lucide-react';
import { useT } from '../../i18n';
import { SESSION_LABEL_KEY } from './homeTexts';
import type { SessionRowModel } from './sessionRows';

interface SessionRowProps {
  row: SessionRowModel;
  /** Called by the active row only. */
  onOpen: () => void;
}

function Circle({ row }: { row: SessionRowModel }) {
  if (row.status === 'done') return <Check size={16} strokeWidth={2.6} aria-hidden="true" />;
  if (row.status === 'active')
    return (
      <span className="ol-home-session__fraction">
        {row.count}/{row.target}
      </span>
    );
  return <Moon size={13} strokeWidth={2} aria-hidden="true" />;
}

/** One session of the day; only the one that is open now can be tapped. */
export function SessionRow({ row, onOpen }: SessionRowProps) {
  const t = useT();
  const trailing =
    row.status === 'active' ? t('now →') : row.status === 'upcoming' ? t('from X', { X: row.opensAt }) : `${row.count}/${row.target}`;
  const content = (
    <>
      <span className="ol-home-session__circle">
        <Circle row={row} />
      </span>{' '}
      <span className="ol-home-session__label">{t(SESSION_LABEL_KEY[row.session])}</span>{' '}
      <span className="ol-home-session__trailing">{trailing}</span>
    </>
  );
  if (row.status === 'active') {
    return (
      <button type="button" className="ol-home-session" data-status="active" onClick={onOpen}>
        {content}
      </button>
    );
  }
  return (
    <div className="ol-home-session" data-status={row.status}>
      {content}
    </div>
  );
}
