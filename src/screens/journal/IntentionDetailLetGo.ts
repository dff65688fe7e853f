import type { TranslateFn } from '../../i18n';
import { dialogs } from '../../platform/dialogs';

/** Asks before an intention is let go. A dialog that cannot be shown counts as declined. */
export function askToLetGo(t: TranslateFn): Promise<boolean> {
  return Promise.resolve()
    .then(() => dialogs().confirm(t("Let this intention go? It won't count as arrived — just archived.")))
    .catch(() => false);
}
