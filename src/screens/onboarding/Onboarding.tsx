import { useEffect, useId, useRef, useState } from 'react';
import { AnimatePresence, m, useReducedMotion } from 'motion/react';
import { useT } from '../../i18n';
import { getActivePortal } from '../../practice/rules';
import { Button } from '../../ui';
import { EASE_OUT } from '../../ui/motion';
import { useFocusTrap } from '../../ui/useFocusTrap';
import { useScrollLock } from '../../ui/useScrollLock';
import { IdeaStep } from './IdeaStep';
import { IntentionStep } from './IntentionStep';
import { finishOnboarding, skipOnboarding, STEP_COUNT } from './onboardingFlow';
import { PortalsStep } from './PortalsStep';
import './onboarding.css';

const STEP_SECONDS = 0.32;

export interface OnboardingProps {
  onDone: () => void;
}

/** Three steps on a first start: the idea, a first intention, portal reminders. */
export default function Onboarding({ onDone }: OnboardingProps) {
  const t = useT();
  const reduced = useReducedMotion() ?? false;
  const headingId = useId();
  const panel = useRef<HTMLDivElement>(null);
  const [step, setStep] = useState(0);
  const [reminders, setReminders] = useState(true);
  const [finishing, setFinishing] = useState(false);
  const finishingNow = useRef(false);
  // Taken once: an intention set during this onboarding carries the portal open when it began.
  const [portal] = useState(() => getActivePortal());

  // Nothing behind it can be reached, by keyboard or by a screen reader, until it has gone. Set
  // here rather than by the frame, so the first load carries nothing for a first start alone;
  // declared before the trap, so the frame is open again when the trap hands the focus to it.
  useEffect(() => {
    const frame = document.querySelector('[data-frame]');
    frame?.setAttribute('inert', '');
    return () => frame?.removeAttribute('inert');
  }, []);
  // The panel itself takes the focus, so no control wears a focus ring before it is used.
  useFocusTrap(panel, true, { initialFocus: panel, returnFocus: false });
  useScrollLock(true);

  const finish = async () => {
    if (finishingNow.current) return;
    finishingNow.current = true;
    setFinishing(true);
    await finishOnboarding(reminders);
    onDone();
  };

  const skip = () => {
    if (finishingNow.current) return;
    finishingNow.current = true;
    skipOnboarding();
    onDone();
  };

  const next = () => setStep((current) => Math.min(current + 1, STEP_COUNT - 1));

  return (
    <m.div
      ref={panel}
      className="ol-onboarding"
      data-step={step}
      role="dialog"
      aria-modal="true"
      aria-labelledby={headingId}
      tabIndex={-1}
      exit={
        reduced
          ? { opacity: 0, transition: { duration: 0.2 } }
          : { opacity: 0, scale: 1.04, transition: { duration: 0.35, ease: EASE_OUT } }
      }
    >
      <div className="ol-onboarding__glow ol-onboarding__glow--0" aria-hidden="true" />
      <div className="ol-onboarding__glow ol-onboarding__glow--1" aria-hidden="true" />
      <div className="ol-onboarding__glow ol-onboarding__glow--2" aria-hidden="true" />
      <div className="ol-onboarding__top">
        <Button variant="link" className="ol-onboarding__skip" onClick={skip}>
          {t('Skip')}
        </Button>
      </div>
      <AnimatePresence mode="wait" initial={false}>
        <m.section
          key={step}
          className={step === 1 ? 'ol-onboarding__step' : 'ol-onboarding__step ol-onboarding__step--centre'}
          initial={reduced ? { opacity: 0 } : { opacity: 0, x: 48 }}
          animate={reduced ? { opacity: 1 } : { opacity: 1, x: 0 }}
          exit={reduced ? { opacity: 0 } : { opacity: 0, x: -48 }}
          transition={{ duration: reduced ? 0.2 : STEP_SECONDS, ease: EASE_OUT }}
        >
          {step === 0 && <IdeaStep headingId={headingId} onContinue={next} />}
          {step === 1 && <IntentionStep headingId={headingId} portal={portal} onContinue={next} />}
          {step === 2 && (
            <PortalsStep
              headingId={headingId}
              reminders={reminders}
              onReminders={setReminders}
              finishing={finishing}
              onFinish={() => void finish()}
            />
          )}
        </m.section>
      </AnimatePresence>
      <div className="ol-onboarding__dots" aria-hidden="true">
        {Array.from({ length: STEP_COUNT }, (_, index) => (
          <span key={index} className="ol-onboarding__dot" data-state={index === step ? 'current' : index > step ? 'later' : 'done'} />
        ))}
      </div>
    </m.div>
  );
}

export interface OnboardingLayerProps extends OnboardingProps {
  open: boolean;
}

/** The onboarding while `open`, leaving with its exit; the frame loads it only on a first start. */
export function OnboardingLayer({ open, onDone }: OnboardingLayerProps) {
  return <AnimatePresence>{open && <Onboarding key="onboarding" onDone={onDone} />}</AnimatePresence>;
}
