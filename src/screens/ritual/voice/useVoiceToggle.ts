import { useCallback, useRef, useState } from 'react';

export interface VoiceToggleState {
  voiceOpen: boolean;
  toggleVoice: () => void;
  /** Notes that a spoken line was reported: the next open line leaves the keyboard closed. */
  markVoiceLine: () => void;
  /** True once after a spoken line was reported: the next open line should not take the focus. */
  takeVoiceMarker: () => boolean;
}

/**
 * The voice card's switch. It is bound to the writing it was opened in (`writeKey`: the date
 * and session, null outside writing), so it closes by itself when that moves on.
 */
export function useVoiceToggle(writeKey: string | null): VoiceToggleState {
  const [openedIn, setOpenedIn] = useState<string | null>(null);
  const marker = useRef(false);
  const voiceOpen = writeKey !== null && openedIn === writeKey;

  const markVoiceLine = useCallback(() => {
    marker.current = true;
  }, []);
  const takeVoiceMarker = useCallback(() => {
    const set = marker.current;
    marker.current = false;
    return set;
  }, []);

  return { voiceOpen, toggleVoice: () => setOpenedIn(voiceOpen ? null : writeKey), markVoiceLine, takeVoiceMarker };
}
