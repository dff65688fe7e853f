// Sharing an arrival: the phone app's share sheet, else the web view's share facility.
// Nothing is ever reported to the user; a failed or cancelled share just ends.

import type { TranslateCountFn } from '../../i18n';
import { isNative } from '../../platform/identity';
import { shareService } from '../../platform/share';

/** Whether this host can share a text at all; settled once when the screen opens. */
export function canShareMoment(): boolean {
  if (isNative()) return true;
  try {
    return shareService().canShareText();
  } catch {
    return false;
  }
}

/**
 * The intention's text goes in as it stands, whatever letters or signs it holds, isolated
 * (U+2068 … U+2069) so that a right-to-left text or an unbalanced mark in it cannot reverse the
 * end of the message.
 */
export function arrivedMomentText(tn: TranslateCountFn, days: number, intentionText: string): string {
  return tn(days, '✨ Arrived after X day: Y — manifested with Orlune.', '✨ Arrived after X days: Y — manifested with Orlune.', {
    Y: `\u2068${intentionText}\u2069`,
  });
}

export async function shareArrivedMoment(text: string): Promise<void> {
  try {
    if (isNative() && (await shareService().shareSheet({ title: 'Orlune', text }))) return;
  } catch {
    // The web view's facility below gets its chance.
  }
  try {
    await shareService().shareText({ title: 'Orlune', text });
  } catch {
    // Sharing that fails is not reported.
  }
}
