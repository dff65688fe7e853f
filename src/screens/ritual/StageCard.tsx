import { useId, type ReactNode } from 'react';
import { Button, Card } from '../../ui';

interface StageCardProps {
  icon: ReactNode;
  /** The pale moon disc (done, failure) or the violet ring (upcoming, empty). */
  iconStyle: 'moon' | 'violet';
  title: string;
  text: string;
  role?: 'alert';
  children: ReactNode;
}

/** The card that stands in for the writing view when there is nothing to write. */
export function StageCard({ icon, iconStyle, title, text, role, children }: StageCardProps) {
  const titleId = useId();
  const iconClass = iconStyle === 'moon' ? 'ol-ritual-pale-moon' : 'ol-ritual-stage-card__icon ol-ritual-stage-card__icon--violet';
  return (
    <Card as="section" className="ol-ritual-stage-card" aria-labelledby={titleId} role={role}>
      <span className={iconClass} aria-hidden="true">
        {icon}
      </span>
      <h2 id={titleId} className="ol-ritual-stage-card__title">
        {title}
      </h2>
      <p className="ol-ritual-stage-card__text">{text}</p>
      {children}
    </Card>
  );
}

/** The single primary action under a stage card's text. */
export function StageCardAction({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <div className="ol-ritual-stage-card__actions">
      <Button onClick={onClick}>{label}</Button>
    </div>
  );
}
