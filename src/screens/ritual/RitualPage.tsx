import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { ritualIntentionFromRouteState } from '../../state/ritualRoute';
import { useT } from '../../i18n';
import { SESSION_ORDER } from '../../practice/rules';
import { useClock } from '../../state';
import { DoneCard } from './DoneCard';
import { EmptyIntentionCard } from './EmptyIntentionCard';
import { LoadFailedCard } from './LoadFailedCard';
import { RitualHeader } from './RitualHeader';
import { SESSION_TITLE_KEY } from './sessionTexts';
import { UpcomingCard } from './UpcomingCard';
import { useRitualState } from './useRitualState';
import { SessionOverlays } from './celebration/SessionOverlays';
import { useSessionCelebration } from './celebration/useSessionCelebration';
import { WriteView } from './writing/WriteView';
import './ritual.css';

/** How often the screen looks at the clock: a new session shows within this time. */
const CLOCK_MS = 30_000;

/** The daily ritual: write the selected intention as often as the open session asks. */
export default function RitualPage() {
  const t = useT();
  const navigate = useNavigate();
  const location = useLocation();
  const clock = useClock(CLOCK_MS);
  // Each ask puts the focus on the open line once the celebration has gone.
  const [lineFocusAsk, setLineFocusAsk] = useState(0);
  const choose = useRef<(intentionId: string) => void>(() => undefined);
  const celebration = useSessionCelebration(undefined, undefined, (next) => {
    choose.current(next.id);
    setLineFocusAsk((ask) => ask + 1);
  });
  const [initialChoice] = useState(() => ritualIntentionFromRouteState(location.state));
  const state = useRitualState({
    clock,
    initialChoice,
    celebrate: (outcome, next, dayComplete) => celebration.celebrate(outcome, next, dayComplete),
  });
  const { stage, selected, fieldRef } = state;
  const home = () => void navigate('/');

  useLayoutEffect(() => {
    choose.current = state.choose;
  });
  useEffect(() => {
    if (lineFocusAsk > 0 && !celebration.active) fieldRef.current?.focus({ preventScroll: true });
  }, [lineFocusAsk, celebration.active, fieldRef]);

  const writing = stage.kind === 'write';
  const header = writing ? (
    <RitualHeader
      title={t(SESSION_TITLE_KEY[stage.session])}
      subtitle={t('369 method · step X of 3', { X: SESSION_ORDER.indexOf(stage.session) + 1 })}
      counter={selected ? { count: state.count, target: state.target } : undefined}
      onBack={home}
    />
  ) : (
    <RitualHeader title={t('Ritual')} onBack={home} />
  );

  return (
    <div className="ol-ritual" data-stage={stage.kind}>
      {header}
      {stage.kind === 'loading' && state.loadFailed && <LoadFailedCard onRetry={state.retry} />}
      {stage.kind === 'done' && <DoneCard onHome={home} />}
      {stage.kind === 'upcoming' && <UpcomingCard nextSession={stage.nextSession} tomorrow={stage.tomorrow} onHome={home} />}
      {writing && state.active.length === 0 && (
        <EmptyIntentionCard onAdd={state.addIntention} onOpenJournal={() => void navigate('/journal')} />
      )}
      {writing && selected && <WriteView session={stage.session} state={state} celebrating={celebration.active} />}
      <SessionOverlays shown={celebration.shown} />
    </div>
  );
}
