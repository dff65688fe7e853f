import { Star } from 'lucide-react';
import { useT } from '../../i18n';

export function PortalPill({ name }: { name: string }) {
  const t = useT();
  return (
    <p className="ol-ritual-portal-pill">
      <Star size={14} strokeWidth={2} fill="currentColor" aria-hidden="true" />
      <span>{t('X open · ritual counts double XP', { X: name })}</span>
    </p>
  );
}
