import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useT, useTn } from '../../i18n';
import { archiveOrder } from '../../practice/rules';
import { useClock } from '../../state';
import { Card, Pill, RetryCard, ScreenHeader } from '../../ui';
import { averageArrivalDays } from './archive';
import { ArchiveRow } from './ArchiveRow';
import { celebrationFromRouteState, hasRouteCelebration, type ArrivalCelebration } from './celebration';
import { CelebrationOverlay } from './CelebrationOverlay';
import { CheckinCard } from './CheckinCard';
import { EmptyArchive } from './EmptyArchive';
import { canShareMoment } from './shareArrivedMoment';
import { useArrived } from './useArrived';
import './arrived.css';

const CLOCK_MS = 60_000;

/** The proof archive of arrived intentions, the check-in for old ones and the arrival greeting. */
export default function ArrivedPage() {
  const t = useT();
  const tn = useTn();
  const location = useLocation();
  const navigate = useNavigate();
  const { now } = useClock(CLOCK_MS);
  const [celebration, setCelebration] = useState<ArrivalCelebration | null>(() => celebrationFromRouteState(location.state));
  const [shareAvailable] = useState(canShareMoment);
  // The greeting's buttons leave with it, and the check-in card that may have opened it is
  // gone too: the archive, which now holds the intention, takes the focus.
  const archiveRef = useRef<HTMLElement>(null);
  const [toArchive, setToArchive] = useState(0);
  useEffect(() => {
    if (toArchive > 0) archiveRef.current?.focus({ preventScroll: true });
  }, [toArchive]);
  const arrived = useArrived(now, setCelebration);

  // Shown once: back, forward and reload find the entry without it.
  const handedOver = hasRouteCelebration(location.state);
  useEffect(() => {
    if (handedOver) void navigate(location.pathname, { replace: true, state: null });
  }, [handedOver, location.pathname, navigate]);

  const intentions = arrived.intentions ?? [];
  const archive = archiveOrder(intentions);
  const average = averageArrivalDays(archive);

  return (
    <div className="ol-arrived">
      <ScreenHeader
        display
        title={t('Arrived ✨')}
        subtitle={t('Proof archive · X/Y', { X: archive.length, Y: intentions.length })}
        trailing={
          average !== null && (
            <Pill tone="gold" as="span">
              {tn(average, 'Ø X day', 'Ø X days')}
            </Pill>
          )
        }
      />
      {arrived.loadFailed && <RetryCard message={t("Couldn't load your intentions.")} onRetry={arrived.retry} />}
      {arrived.candidate && (
        <CheckinCard
          key={arrived.candidate.id}
          candidate={arrived.candidate}
          now={now}
          busy={arrived.busy}
          failed={arrived.failed}
          onCelebrate={() => arrived.candidate && arrived.celebrate(arrived.candidate)}
          onSnooze={() => arrived.candidate && arrived.snooze(arrived.candidate)}
        />
      )}
      {arrived.intentions !== undefined &&
        (archive.length > 0 ? (
          <Card
            ref={archiveRef}
            tabIndex={-1}
            as="section"
            className="ol-arrived-archive"
            aria-label={t('Proof archive · X/Y', { X: archive.length, Y: intentions.length })}
          >
            <ul>
              {archive.map((intention, index) => (
                <ArchiveRow key={intention.id} intention={intention} last={index === archive.length - 1} />
              ))}
            </ul>
          </Card>
        ) : (
          <EmptyArchive />
        ))}
      <CelebrationOverlay
        celebration={celebration}
        shareAvailable={shareAvailable}
        onArchive={() => {
          setCelebration(null);
          setToArchive((ask) => ask + 1);
        }}
      />
    </div>
  );
}
