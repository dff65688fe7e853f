import { useT } from '../../../i18n';
import type { Session } from '../../../practice/rules';
import { Button, Card } from '../../../ui';
import { BoundVoiceCard } from '../voice/BoundVoiceCard';
import { IntentionCard } from './IntentionCard';
import { IntentionSelector } from './IntentionSelector';
import { LineRows } from './LineRows';
import { PortalPill } from './PortalPill';
import { ProgressBar } from './ProgressBar';
import type { RitualState } from '../useRitualState';

interface WriteViewProps {
  session: Session;
  state: RitualState;
  /** A session celebration is shown over the screen. */
  celebrating: boolean;
}

/** The writing view of one session for the selected intention. */
export function WriteView({ session, state, celebrating }: WriteViewProps) {
  const t = useT();
  const { selected, selectedDay, count, target } = state;
  if (!selected) return null;
  // Everything that belongs to one intention's lines is made anew when the intention or session changes.
  const lineKey = `${session}:${selected.id}`;

  return (
    <>
      <ProgressBar session={session} count={count} />
      {state.active.length > 1 && (
        <IntentionSelector intentions={state.active} selectedId={selected.id} isOpen={state.isOpen} onChoose={state.choose} />
      )}
      {state.portalName !== null && <PortalPill name={state.portalName} />}
      <IntentionCard text={selected.text} />

      <Card as="section" className="ol-ritual-writing-card" aria-labelledby="ol-writing-heading">
        <h2 id="ol-writing-heading" className="ol-ritual-writing-card__heading">
          {t('Write it X× — each time consciously.', { X: target })}
        </h2>
        <LineRows
          key={lineKey}
          session={session}
          day={selectedDay}
          count={count}
          target={target}
          text={selected.text}
          open={{
            value: state.input,
            onChange: state.setInput,
            onEnter: state.confirmTyped,
            voiceOpen: state.voiceOpen,
            onToggleVoice: state.toggleVoice,
            fieldRef: state.fieldRef,
            takeVoiceMarker: state.takeVoiceMarker,
            celebrating,
            notClose: state.notClose,
          }}
        />
        <p className="ol-ritual-note">{t('Tip: say the words silently as you write — repetition creates focus, not magic. ✍️')}</p>
      </Card>

      {/* The voice card rides in the pinned bar above "Confirm line", so the bar can never cover it. */}
      <div className="ol-ritual-confirm" data-voice={state.voiceOpen || undefined}>
        {state.voiceOpen && (
          <BoundVoiceCard
            key={lineKey}
            session={session}
            intentionId={selected.id}
            count={count}
            target={target}
            onRepetition={state.confirmVoice}
          />
        )}
        {state.lineError && (
          <p className="ol-ritual-confirm__error" role="alert">
            {t("Couldn't save this line — please try again.")}
          </p>
        )}
        {/* Off while the field is empty; with a line that does not count it stays focusable and says why when pressed. */}
        <Button
          block
          disabled={state.input.trim() === ''}
          aria-disabled={state.input.trim() !== '' && !state.canConfirm ? true : undefined}
          onClick={state.confirmTyped}
        >
          {t('Confirm line')}
        </Button>
      </div>
      <p className="ol-ritual-note ol-ritual-note--center">{t('Typos and your own wording are fine — the core meaning is what counts.')}</p>
    </>
  );
}
