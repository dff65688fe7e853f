import { ChevronDown } from 'lucide-react';
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { Card } from '../../ui';

export interface SectionProps {
  icon: ReactNode;
  /** The icon tile's tint and ink. */
  tone: { background: string; color: string };
  title: string;
  subtitle: string;
  startsOpen?: boolean;
  children: ReactNode;
}

/** A card whose header opens and closes it; the content exists only while open, so it reads its settings anew. */
export function Section({ icon, tone, title, subtitle, startsOpen = false, children }: SectionProps) {
  const [open, setOpen] = useState(startsOpen);
  const contentId = useId();
  const tile: CSSProperties = { background: tone.background, color: tone.color };
  return (
    <Card as="section" className="ol-more-section" aria-label={title}>
      <h2 className="ol-more-section__heading">
        <button
          type="button"
          className="ol-more-section__header"
          aria-expanded={open}
          aria-controls={open ? contentId : undefined}
          onClick={() => setOpen((was) => !was)}
        >
          <span className="ol-more-section__tile" style={tile} aria-hidden="true">
            {icon}
          </span>
          <span className="ol-more-section__titles">
            <span className="ol-more-section__title">{title}</span>
            <span className="ol-more-section__subtitle">{subtitle}</span>
          </span>
          <ChevronDown className="ol-more-section__chevron" data-open={open || undefined} size={18} aria-hidden="true" />
        </button>
      </h2>
      {open && (
        <div id={contentId} className="ol-more-section__content">
          {children}
        </div>
      )}
    </Card>
  );
}
