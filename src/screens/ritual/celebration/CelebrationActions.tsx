import type { MouseEvent } from 'react';
import { useT } from '../../../i18n';
import { quoted } from '../../../i18n/quoted';
import { useFinePointer } from '../../../ui';
import type { NextIntention } from './types';

interface CelebrationActionsProps {
  /** The intention the way goes on with; without one the overlay ends on the home screen. */
  next: NextIntention | null;
  onHome: () => void;
}

/**
 * The foot of a celebration overlay. The clicks of "Tap to continue" and "Next: …" reach the
 * overlay, which closes on a tap anywhere; as buttons they take the focus and Enter. Only
 * "Back to Home" stops its click, since it leaves the way the overlay would take.
 */
export function CelebrationActions({ next, onHome }: CelebrationActionsProps) {
  const t = useT();
  const mouse = useFinePointer();
  if (next === null) {
    return (
      <button type="button" className="ol-celebration__continue">
        {mouse ? t('Click to continue') : t('Tap to continue')}
      </button>
    );
  }
  const home = (event: MouseEvent) => {
    event.stopPropagation();
    onHome();
  };
  return (
    <div className="ol-celebration__actions">
      <button type="button" className="ol-celebration__next">
        <span className="ol-celebration__next-text">{t('Next: X', { X: quoted(t, next.text) })}</span>
      </button>
      <button type="button" className="ol-celebration__home" onClick={home}>
        {t('Back to Home')}
      </button>
    </div>
  );
}
