import { useEffect, useState } from 'react';
import { hasNativeUpdatePending } from '../updates/app';
import { applyPendingOtaUpdate, pendingBundleVersion } from '../updates/bundle';
import { APP_UPDATE_EVENT, listen, OTA_READY_EVENT } from '../updates/events';
import { UpdateReadyCard } from './UpdateReadyCard';

/** "Update ready": offers a restart into the staged bundle; the package dialog outranks it. */
export function OtaUpdateBanner() {
  // The check may have staged a bundle before this banner was drawn.
  const [visible, setVisible] = useState(() => !hasNativeUpdatePending() && pendingBundleVersion() !== null);

  useEffect(() => {
    // A newer package replaces the whole app, so a bundle restart would only get in its way.
    if (hasNativeUpdatePending()) return;
    const stopReady = listen<string>(OTA_READY_EVENT, () => {
      if (!hasNativeUpdatePending()) setVisible(true);
    });
    const stopApp = listen(APP_UPDATE_EVENT, () => setVisible(false));
    return () => {
      stopReady();
      stopApp();
    };
  }, []);

  if (!visible) return null;
  return (
    <UpdateReadyCard
      onRestart={() => {
        setVisible(false);
        void applyPendingOtaUpdate();
      }}
      onDismiss={() => setVisible(false)}
    />
  );
}
