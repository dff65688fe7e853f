// Playing an intention's voice memo from its sheet. One player per sheet, made on first use,
// so a start after a pause resumes and a start after the end plays from the beginning.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { VoiceRecording } from '../../data/voice';
import { audioPlayback, type AudioPlayer } from '../../platform/audio';

export interface VoicePlayback {
  /** True only while playback has really started and not paused or ended. */
  playing: boolean;
  toggleVoicePlayback: () => void;
}

/** `open` is whether the sheet is shown: closing it pauses the memo. */
export function useVoicePlayback(recording: VoiceRecording | null, open: boolean): VoicePlayback {
  const [playing, setPlaying] = useState(false);
  const player = useRef<AudioPlayer | null>(null);
  const playingRef = useRef(false);
  const starting = useRef(false);
  const shown = useRef(open);

  const setBoth = (value: boolean) => {
    playingRef.current = value;
    setPlaying(value);
  };

  useEffect(() => {
    shown.current = open;
    if (open) return;
    player.current?.pause();
    playingRef.current = false;
  }, [open]);

  useEffect(
    () => () => {
      shown.current = false;
      player.current?.pause();
    },
    [],
  );

  const toggleVoicePlayback = useCallback(() => {
    if (!recording || !shown.current || starting.current) return;
    if (!player.current) {
      try {
        player.current = audioPlayback().createPlayer(recording.dataUrl);
      } catch {
        return;
      }
      player.current.onEnded(() => {
        playingRef.current = false;
        setPlaying(false);
      });
    }
    const current = player.current;
    if (playingRef.current) {
      current.pause();
      setBoth(false);
      return;
    }
    starting.current = true;
    current.play().then(
      () => {
        starting.current = false;
        // The sheet closed while the sound was loading: it must not play on behind it.
        if (!shown.current) return current.pause();
        setBoth(true);
      },
      () => {
        starting.current = false;
      },
    );
  }, [recording]);

  return { playing: open && playing, toggleVoicePlayback };
}
