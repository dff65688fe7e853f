import { useId, useState, useSyncExternalStore } from 'react';
import { TriangleAlert, X } from 'lucide-react';
import { useT } from '../i18n';
import { dialogs } from '../platform/dialogs';
import { TopBanner } from '../ui/TopBanner';
import { currentStoreTrouble, onStoreTrouble, troubleWaysOut } from './storeTrouble';
import './storeNotice.css';

/**
 * Said once when the stored record could not be opened: either nothing can be written at all,
 * or a record that could not be read has no room for its copy. The way out of the second is
 * to save its text as a file and then start afresh.
 */
export default function StoreNotice() {
  const t = useT();
  const trouble = useSyncExternalStore(onStoreTrouble, currentStoreTrouble, currentStoreTrouble);
  const titleId = useId();
  const [closedFor, setClosedFor] = useState<unknown>(null);
  const [saved, setSaved] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  if (trouble === null || closedFor === trouble) return null;

  const close = () => setClosedFor(trouble);
  const waysOut = troubleWaysOut();

  const saveAsFile = async () => {
    if (!waysOut || trouble.kind !== 'unreadable') return;
    setBusy(true);
    setFailed(false);
    try {
      const done = await waysOut.saveAsFile(trouble.text);
      setSaved(done);
    } catch {
      setFailed(true);
    } finally {
      setBusy(false);
    }
  };

  const startAfresh = async () => {
    if (!waysOut) return;
    if (
      !saved &&
      !(await dialogs()
        .confirm(t('The data that could not be read will be deleted. Start afresh?'))
        .catch(() => false))
    )
      return;
    setBusy(true);
    setFailed(false);
    try {
      await waysOut.startAfresh();
      close();
    } catch {
      setFailed(true);
    } finally {
      setBusy(false);
    }
  };

  const unreadable = trouble.kind === 'unreadable';
  return (
    <TopBanner as="section" aria-labelledby={titleId} cardClassName="ol-store-notice__card">
      <TriangleAlert className="ol-store-notice__icon" size={20} aria-hidden="true" />
      <div className="ol-store-notice__text">
        <h2 id={titleId} className="ol-store-notice__title">
          {unreadable ? t('Your saved data could not be read') : t('The storage of this device is full')}
        </h2>
        <p className="ol-store-notice__line">
          {unreadable
            ? t(
                'There is no room to keep a copy, so Orlune opened without it and cannot save changes. Save it as a file, then start afresh.',
              )
            : t('Orlune opened without saving and cannot save changes until there is room again.')}
        </p>
        {failed && (
          <p className="ol-store-notice__line ol-store-notice__line--error" role="alert">
            {t("That didn't work — please try again.")}
          </p>
        )}
        {unreadable && waysOut && (
          <div className="ol-store-notice__actions">
            <button type="button" className="ol-store-notice__action" disabled={busy} onClick={() => void saveAsFile()}>
              {saved ? t('Saved as a file ✓') : t('Save as file')}
            </button>
            <button
              type="button"
              className="ol-store-notice__action ol-store-notice__action--quiet"
              disabled={busy}
              onClick={() => void startAfresh()}
            >
              {t('Start afresh')}
            </button>
          </div>
        )}
      </div>
      <button type="button" className="ol-store-notice__close" aria-label={t('Close')} onClick={close}>
        <X size={18} aria-hidden="true" />
      </button>
    </TopBanner>
  );
}
