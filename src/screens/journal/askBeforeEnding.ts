// Neither ending of an intention can be undone, so both ask first, with buttons named after
// what they do. A dialog that cannot be shown counts as declined.

import type { TranslateFn } from '../../i18n';
import { dialogs } from '../../platform/dialogs';

function ask(question: string, confirm: string, t: TranslateFn): Promise<boolean> {
  return Promise.resolve()
    .then(() => dialogs().confirm(question, { confirm, cancel: t('Cancel') }))
    .catch(() => false);
}

export function askToLetGo(t: TranslateFn): Promise<boolean> {
  return ask(t("Let this intention go? It won't count as arrived — just archived."), t('Let go'), t);
}

export function askToCelebrate(t: TranslateFn): Promise<boolean> {
  return ask(t('Celebrate this intention as arrived? It moves to the proof archive, and this cannot be undone.'), t('Celebrate'), t);
}
