import { useT } from '../i18n';
import { AlertDialog } from '../ui';
import type { DialogRequest } from './dialogQueue';

/** One confirmation or message of the app, with its caller's button labels or the usual ones. */
export default function AppDialog({ request }: { request: DialogRequest }) {
  const t = useT();
  const { options } = request;
  return (
    <AlertDialog
      message={request.message}
      detail={options?.detail}
      confirmLabel={options?.confirm ?? t('OK')}
      cancelLabel={request.kind === 'confirm' ? (options?.cancel ?? t('Cancel')) : undefined}
      onAnswer={request.answer}
    />
  );
}
