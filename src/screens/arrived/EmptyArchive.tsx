import { Moon } from 'lucide-react';
import { useT } from '../../i18n';

export function EmptyArchive() {
  const t = useT();
  return (
    <div className="ol-arrived-empty">
      <span className="ol-arrived-empty__tile" aria-hidden="true">
        <Moon size={22} strokeWidth={1.8} />
      </span>
      <p>{t('Your first arrival is waiting — stay with the ritual.')}</p>
    </div>
  );
}
