import { useT } from '../../i18n';

/** The hidden section's content; it offers no actions yet. */
export function DebugCard() {
  const t = useT();
  return (
    <div className="ol-more-debug">
      <p>{t('Debug tools — not visible to normal users.')}</p>
      <p className="ol-more-debug__note">{t('ORLU-1 scaffold — no debug actions yet.')}</p>
    </div>
  );
}
