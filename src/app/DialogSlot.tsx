import { Suspense, useEffect, useSyncExternalStore } from 'react';
import { currentDialog, onDialogsChange, registerDialogSlot } from './dialogQueue';
import { withMotion } from '../ui/withMotion';
import { lazyPart } from './lazyPart';
import { PartBoundary } from './PartBoundary';

// Not in the first load: the boot fetches it while the page is idle after its first frame, so the
// first confirmation a user asks for draws at once.
const AppDialog = lazyPart(withMotion(() => import('./AppDialog')));

/** Shows the oldest waiting dialog of the app over everything else. */
export function DialogSlot() {
  const request = useSyncExternalStore(onDialogsChange, currentDialog, currentDialog);
  useEffect(registerDialogSlot, []);
  if (request === null) return null;
  return (
    <PartBoundary kind="overlay" onClose={() => request.answer(false)}>
      <Suspense fallback={null}>
        <AppDialog key={request.id} request={request} />
      </Suspense>
    </PartBoundary>
  );
}
