import { Check, Moon } from 'lucide-react';
import { useLang, useT } from '../../i18n';
import { formatWallTime } from '../../i18n/timeOfDay';
import { SESSION_START_HOUR } from '../../practice/rules';
import { SESSION_LABEL_KEY } from './homeTexts';
import type { SessionRowModel } from './sessionRows';

interface SessionRowProps {
  row: SessionRowModel;
  /** Nothing is read yet: the label alone, no figures and no way in. */
  pending?: boolean;
  /** Called by the active row only. */
  onOpen: () => void;
}

function Circle({ row, pending }: { row: SessionRowModel; pending: boolean }) {
  if (pending) return null;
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
/** With several intentions a row ends with how many of them have filled the session. */

function Trailing({ row }: { row: SessionRowModel }) {
  const t = useT();
  // The form of the hour alone, without the other date forms: Home is in the first load.
  const { lang } = useLang();
  if (row.status === 'upcoming') return <>{t('from X', { X: formatWallTime(SESSION_START_HOUR[row.session], 0, lang) })}</>;
  if (row.intentions === null) return <>{row.status === 'active' ? t('now →') : `${row.count}/${row.target}`}</>;
  const { done, of } = row.intentions;
  return (
    <>
      <span aria-hidden="true">
        {done}/{of}
        {row.status === 'active' && <> · {t('now →')}</>}
      </span>
      <span className="ol-visually-hidden">
        {t('X of Y intentions done', { X: done, Y: of })}
        {row.status === 'active' && <>, {t('now →')}</>}
      </span>
    </>
  );
}

export function SessionRow({ row, onOpen, pending = false }: SessionRowProps) {
  const t = useT();
  const content = (
    <>
      <span className="ol-home-session__circle">
        <Circle row={row} pending={pending} />
      </span>{' '}
      <span className="ol-home-session__label">{t(SESSION_LABEL_KEY[row.session])}</span>{' '}
      <span className="ol-home-session__trailing">{pending ? null : <Trailing row={row} />}</span>
    </>
  );
  if (pending) {
    return (
      <div className="ol-home-session" data-status="pending">
        {content}
      </div>
    );
  }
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
