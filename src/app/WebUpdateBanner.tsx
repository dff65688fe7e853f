import { useEffect, useState } from 'react';
import { applyWebUpdate, onWebUpdateReady, webUpdateReady } from '../updates/webUpdateState';
import { UpdateReadyCard } from './UpdateReadyCard';

/** "Update ready" on the web page: a new build waits; the button switches to it at once. */
export default function WebUpdateBanner() {
  const [visible, setVisible] = useState(webUpdateReady);

  useEffect(() => onWebUpdateReady(setVisible), []);

  if (!visible) return null;
  return (
    <UpdateReadyCard
      onRestart={() => {
        setVisible(false);
        applyWebUpdate();
      }}
      onDismiss={() => setVisible(false)}
    />
  );
}
