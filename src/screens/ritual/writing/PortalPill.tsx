import { Star } from 'lucide-react';
import { useT } from '../../../i18n';
import { portalLabel } from '../../../practice/rules';
import { Pill } from '../../../ui';

export function PortalPill({ name }: { name: string }) {
  const t = useT();
  return (
    <Pill tone="gold" className="ol-ritual-portal-pill" icon={<Star size={14} strokeWidth={2} fill="currentColor" aria-hidden="true" />}>
      {t('X open · ritual counts double XP', { X: portalLabel(t, name) })}
    </Pill>
  );
}
