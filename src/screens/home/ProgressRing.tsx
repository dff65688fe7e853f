import { useT } from '../../i18n';

const RADIUS = 44;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

interface ProgressRingProps {
  total: number;
  /** Lines today asks of all of today's intentions. */
  target: number;
  /** Nothing is read yet: the ring stays dark and names no figure. */
  pending?: boolean;
}

/** Today's lines as a ring around the moon, lit clockwise from the top. */
export function ProgressRing({ total, target, pending = false }: ProgressRingProps) {
  const t = useT();
  const shown = Math.min(Math.max(total, 0), target);
  const share = pending || target <= 0 ? 0 : shown / target;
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
      <p className="ol-home-ring__label" data-pending={pending || undefined}>
        {pending ? (
          <span className="ol-home-ring__word">{'\u00A0'}</span>
        ) : (
          <>
            <span className="ol-home-ring__count">
              {shown} / {target}
            </span>{' '}
            <span className="ol-home-ring__word">{t('today')}</span>
          </>
        )}
      </p>
    </div>
  );
}
