import { useT } from '../../i18n';
import { RITUAL_DAILY_TOTAL } from '../../practice/rules';

const RADIUS = 44;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** Today's lines as a ring around the moon, lit clockwise from the top. */
export function ProgressRing({ total }: { total: number }) {
  const t = useT();
  const share = Math.min(Math.max(total, 0), RITUAL_DAILY_TOTAL) / RITUAL_DAILY_TOTAL;
  return (
    <div className="ol-home-ring">
      <svg className="ol-home-ring__svg" viewBox="0 0 100 100" aria-hidden="true">
        <circle className="ol-home-ring__track" cx="50" cy="50" r={RADIUS} />
        <circle
          className="ol-home-ring__lit"
          cx="50"
          cy="50"
          r={RADIUS}
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - share)}
          // Hidden at 0: a round line cap would otherwise leave a dot at the top.
          opacity={share > 0 ? 1 : 0}
        />
      </svg>
      <div className="ol-home-ring__moon" aria-hidden="true" />
      <p className="ol-home-ring__label">
        <span className="ol-home-ring__count">
          {Math.min(total, RITUAL_DAILY_TOTAL)} / {RITUAL_DAILY_TOTAL}
        </span>{' '}
        <span className="ol-home-ring__word">{t('today')}</span>
      </p>
    </div>
  );
}
