import { Pause, Play } from 'lucide-react';
import { formatVoiceDuration, type VoiceRecording } from '../../data/voice';
import { useT } from '../../i18n';

export interface VoiceChipProps {
  recording: VoiceRecording;
  playing: boolean;
  onToggle: () => void;
}

/** The memo's play button: pause bars only while playback has really started. */
export function VoiceChip({ recording, playing, onToggle }: VoiceChipProps) {
  const t = useT();
  return (
    <button type="button" className="ol-journal-voice" aria-pressed={playing} onClick={onToggle}>
      <span className="ol-journal-voice__icon" data-playing={playing || undefined}>
        {playing ? (
          <Pause size={16} strokeWidth={2.2} fill="currentColor" aria-hidden="true" />
        ) : (
          <Play size={16} strokeWidth={2.2} fill="currentColor" aria-hidden="true" />
        )}
      </span>
      <span>
        {t('Your voice')} · {formatVoiceDuration(recording.durationMs)}
      </span>
    </button>
  );
}
