import { SESSION_ORDER, SESSION_TARGET, type Session } from '../../../practice/rules';

interface ProgressBarProps {
  session: Session;
  count: number;
}

/** The day's three sessions as one bar, each segment as long as its target (3 : 6 : 9). */
export function ProgressBar({ session, count }: ProgressBarProps) {
  const current = SESSION_ORDER.indexOf(session);
  return (
    <div className="ol-ritual-progress" aria-hidden="true">
      {SESSION_ORDER.map((each, index) => {
        // Earlier sessions are behind us whatever was written in them; later ones have not begun.
        const share = index < current ? 1 : index > current ? 0 : Math.min(1, count / SESSION_TARGET[each]);
        return (
          <span key={each} className="ol-ritual-progress__segment" style={{ flexGrow: SESSION_TARGET[each] }} data-session={each}>
            <span className="ol-ritual-progress__fill" style={{ width: `${share * 100}%` }} />
          </span>
        );
      })}
    </div>
  );
}
