import { useNavigate } from 'react-router';
import { useT } from '../../i18n';
import { SESSION_ORDER } from '../../practice/rules';
import { useNow } from '../../ui/useNow';
import { DoneCard } from './DoneCard';
import { EmptyIntentionCard } from './EmptyIntentionCard';
import { LoadFailedCard } from './LoadFailedCard';
import { RitualHeader } from './RitualHeader';
import { SESSION_TITLE_KEY } from './sessionTexts';
import { UpcomingCard } from './UpcomingCard';
import { useRitualState } from './useRitualState';
import { useSessionCelebration } from './useSessionCelebration';
import { WriteView } from './WriteView';
import './ritual.css';

/** How often the screen looks at the clock: a new session shows within this time. */
const CLOCK_MS = 30_000;

/** The daily ritual: write the selected intention as often as the open session asks. */
export default function RitualPage() {
  const t = useT();
  const navigate = useNavigate();
  const now = useNow(CLOCK_MS);
  const celebration = useSessionCelebration();
  const state = useRitualState({ now, celebrate: (outcome) => celebration.celebrate(outcome) });
  const { stage, selected } = state;
  const home = () => void navigate('/');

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
      {celebration.overlays}
    </div>
  );
}
