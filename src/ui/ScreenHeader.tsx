import type { ReactNode } from 'react';
import { ChevronLeft } from 'lucide-react';
import { useT } from '../i18n';
import { IconButton } from './IconButton';
import { joinClasses } from './joinClasses';
import './header.css';

export interface ScreenHeaderProps {
  /** The screen's one level-1 heading. */
  title: string;
  /** A smaller line under the title. */
  subtitle?: string;
  /** A small upper-case line over the title. */
  eyebrow?: string;
  /** Shows a "Back" button before the title. */
  onBack?: () => void;
  /** Actions or a figure at the end of the row. */
  trailing?: ReactNode;
  /** The large display title of a main screen. */
  display?: boolean;
  className?: string;
}

export function ScreenHeader({ title, subtitle, eyebrow, onBack, trailing, display = false, className }: ScreenHeaderProps) {
  const t = useT();
  return (
    <header
      className={joinClasses('ol-screen-header', onBack && 'ol-screen-header--back', display && 'ol-screen-header--display', className)}
    >
      {onBack && <IconButton label={t('Back')} icon={<ChevronLeft size={22} strokeWidth={1.8} aria-hidden="true" />} onClick={onBack} />}
      <div className="ol-screen-header__titles">
        {eyebrow && <p className="ol-screen-header__eyebrow">{eyebrow}</p>}
        <h1 className="ol-screen-header__title">{title}</h1>
        {subtitle && <p className="ol-screen-header__subtitle">{subtitle}</p>}
      </div>
      {trailing !== undefined && <div className="ol-screen-header__trailing">{trailing}</div>}
    </header>
  );
}
