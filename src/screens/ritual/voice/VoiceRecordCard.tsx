/*
 * Shows the state of a voice card controller and passes taps back to it. The controller holds the
 * phase, the elapsed time and the hint; the component subscribes to it and derives the text, ring,
 * button and tone from each state, keeping no recording state of its own. A tap starts or stops
 * according to the phase, and unmounting closes the controller, which may still report a running
 * recording afterwards.
 */
import { Check, CircleAlert, Mic, Square } from 'lucide-react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { formatVoiceDuration, VOICE_MAX_DURATION_MS } from '../../../data/voice';
import { useT, type TranslateFn } from '../../../i18n';
import { createVoiceCardController, type VoiceCardState } from './voiceCardController';
import './VoiceRecordCard.css';

export interface VoiceRecordCardProps {
  /**
   * Read when a recording starts; a change during the recording applies to the next one.
   */
  intentionId: string;
  /** The intention's lines in the current session, as the ritual screen has stored them. */
  count: number;
  /**
   * Only displayed beside the count; reaching it does not block the button.
   */
  target: number;
  /** One recorded repetition; called also after the card is gone, for a recording it was running. */
  onRepetition: () => void;
}

/**
 * In units of the 80 × 80 view box: around the centre at 40 this leaves 3 units on each side for
 * the stroke.
 */
const RING_RADIUS = 37;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/**
 * Has no default case, so under strict null checks a new phase without a text is a type error
 * here.
 */
function phaseText(state: VoiceCardState, count: number, t: TranslateFn): string | null {
  switch (state.phase) {
    case 'idle':
      return count === 0
        ? t('Tap to record your intention out loud — up to 30 seconds.')
        : t('Tap to record the next repetition out loud — up to 30 seconds.');
    // The countdown stands outside the live region, so screen readers are not made to announce
    // each tick.
    case 'recording':
      return null;
    case 'saving':
      return t('Saving…');
    case 'confirmed':
      return t('Repetition recorded ✓ — get ready for the next one.');
    case 'quota-warning':
      return state.problem === 'storage-full'
        ? t("Couldn't save the recording (storage full) — the session still counts.")
        : t("Couldn't save the recording — the session still counts.");
    case 'mic-error':
      return t('Microphone not available.');
  }
}

/** Speaking a repetition instead of typing it: one tap records (up to 30 s), the next one stops. */
export function VoiceRecordCard({ intentionId, count, target, onRepetition }: VoiceRecordCardProps) {
  const t = useT();
  // One controller for the card's whole life. Strict mode calls the initialiser twice in
  // development and drops one result, so creating a controller must not touch the microphone.
  const [controller] = useState(() => createVoiceCardController());
  // Both functions are passed without their object, so they cannot rely on `this`. `getState` has
  // to return the same object until something changes, or React would render endlessly.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const messageRef = useRef<HTMLParagraphElement>(null);

  // Strict mode also runs this cleanup once right after mounting and then goes on with the same
  // controller, so `close` must leave it usable.
  useEffect(() => () => controller.close(), [controller]);

  const { phase } = state;
  const recording = phase === 'recording';
  // The phases in which `onTap` does nothing although the button is visible; keep the two in step.
  const busy = phase === 'saving' || phase === 'confirmed' || phase === 'quota-warning';

  // Runs after the button has left the page, when a focus it held has fallen back to the body.
  // Focus anywhere else, such as in a text field, is left alone. The message can take it because
  // of its `tabIndex` of -1.
  useEffect(() => {
    // The button goes away with the error; keep the keyboard's place on the card instead of the page.
    if (phase === 'mic-error' && (document.activeElement === null || document.activeElement === document.body)) {
      messageRef.current?.focus();
    }
  }, [phase]);

  const onTap = () => {
    // Only a request: the controller refuses it during the first 1.2 s and shows the hint instead.
    if (recording) controller.requestStop();
    // The intention and the callback of this moment go with the recording.
    else if (phase === 'idle') controller.startRecording(intentionId, onRepetition);
  };

  // At 15,000 of 30,000 ms this is 0.5, so half of the ring's length is offset and half is drawn.
  // The cap keeps a late tick from pushing the offset below zero.
  const progress = recording ? Math.min(1, state.elapsedMs / VOICE_MAX_DURATION_MS) : 0;
  const timeLeft = formatVoiceDuration(Math.max(0, VOICE_MAX_DURATION_MS - state.elapsedMs));
  const text = phaseText(state, count, t);
  // When undefined, React leaves the `data-tone` attribute out altogether.
  const tone = phase === 'quota-warning' ? 'warning' : phase === 'mic-error' ? 'error' : undefined;

  return (
    <section className="ol-voice" data-phase={phase}>
      {phase === 'mic-error' ? (
        <CircleAlert className="ol-voice__alert" size={22} strokeWidth={1.8} aria-hidden="true" />
      ) : (
        <div className="ol-voice__control">
          <span className="ol-voice__glow" aria-hidden="true" />
          {/* While recording, the ring tells assistive technology the seconds recorded. */}
          <svg
            className="ol-voice__ring"
            viewBox="0 0 80 80"
            {...(recording
              ? {
                  role: 'progressbar',
                  'aria-label': t('Time recorded'),
                  'aria-valuemin': 0,
                  'aria-valuemax': VOICE_MAX_DURATION_MS / 1000,
                  'aria-valuenow': Math.round((progress * VOICE_MAX_DURATION_MS) / 1000),
                }
              : { 'aria-hidden': true })}
          >
            <circle className="ol-voice__ring-track" cx="40" cy="40" r={RING_RADIUS} />
            <circle
              className="ol-voice__ring-fill"
              cx="40"
              cy="40"
              r={RING_RADIUS}
              strokeDasharray={RING_LENGTH}
              strokeDashoffset={RING_LENGTH * (1 - progress)}
            />
          </svg>
          <button
            type="button"
            className="ol-voice__button"
            aria-label={recording ? t('Stop recording') : t('Start recording')}
            // Stays focusable while busy, so the keyboard keeps its place for the next take.
            aria-disabled={busy || undefined}
            onClick={onTap}
          >
            {recording ? (
              <Square size={18} fill="currentColor" strokeWidth={0} aria-hidden="true" />
            ) : phase === 'confirmed' ? (
              <Check size={24} strokeWidth={2.2} aria-hidden="true" />
            ) : (
              <Mic size={24} strokeWidth={1.8} aria-hidden="true" />
            )}
          </button>
        </div>
      )}
      <div className="ol-voice__body">
        {phase !== 'mic-error' && (
          <p className="ol-voice__count">
            {count} / {target}
          </p>
        )}
        {recording && <p className="ol-voice__time">{timeLeft}</p>}
        <div className="ol-voice__status" aria-live="polite">
          {text !== null && (
            <p ref={messageRef} className="ol-voice__text" data-tone={tone} tabIndex={phase === 'mic-error' ? -1 : undefined}>
              {text}
            </p>
          )}
          {state.hint && phase !== 'mic-error' && <p className="ol-voice__hint">{t('Speak your intention slowly and calmly.')}</p>}
        </div>
      </div>
    </section>
  );
}
