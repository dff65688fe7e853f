// The detail sheet's reading view: the text, its dates, the voice memo, the history and,
// while the intention is active, what can be done with it.

import { lazy, Suspense, type ReactNode, type Ref } from 'react';
import { Feather, Pencil, Sparkles, WandSparkles } from 'lucide-react';
import type { VoiceRecording } from '../../data/voice';
import { useT } from '../../i18n';
import { Quoted } from '../../i18n/Quoted';
import { formatShortDate, intentionMetaLine, type Intention } from '../../practice/rules';
import type { VoicePlayback } from './useVoicePlayback';
import { VoiceChip } from './VoiceChip';

// Loaded when a sheet opens, so the list's first view does without it.
const IntentionHistory = lazy(() => import('./IntentionHistory'));

interface DetailViewProps {
  intention: Intention;
  now: number;
  recording: VoiceRecording | null;
  voice: VoicePlayback;
}

export function DetailView({ intention, now, recording, voice }: DetailViewProps) {
  const t = useT();
  return (
    <>
      <p className="ol-journal-detail__text">
        <Quoted text={intention.text} />
      </p>
      <p className="ol-journal-detail__meta">{intentionMetaLine(t, intention, now)}</p>
      {intention.arrivedAt != null ? (
        <p className="ol-journal-detail__closed" data-kind="arrived">
          {t('Arrived on X', { X: formatShortDate(intention.arrivedAt) })}
        </p>
      ) : (
        intention.releasedAt != null && (
          <p className="ol-journal-detail__closed" data-kind="released">
            {t('Released on X', { X: formatShortDate(intention.releasedAt) })}
          </p>
        )
      )}
      {recording && <VoiceChip recording={recording} playing={voice.playing} onToggle={voice.toggleVoicePlayback} />}
      <Suspense fallback={<div className="ol-journal-history" aria-busy="true" />}>
        <IntentionHistory intention={intention} now={now} />
      </Suspense>
    </>
  );
}

interface DetailActionsProps {
  editButton: Ref<HTMLButtonElement>;
  celebrating: boolean;
  releasing: boolean;
  onStartSession: () => void;
  onEdit: () => void;
  onCelebrate: () => void;
  onLetGo: () => void;
}

export function DetailActions({ editButton, celebrating, releasing, onStartSession, onEdit, onCelebrate, onLetGo }: DetailActionsProps) {
  const t = useT();
  return (
    <ul className="ol-journal-actions">
      <ActionRow
        icon={<WandSparkles size={18} strokeWidth={1.8} aria-hidden="true" />}
        label={t('Start session')}
        onClick={onStartSession}
      />
      <ActionRow ref={editButton} icon={<Pencil size={18} strokeWidth={1.8} aria-hidden="true" />} label={t('Edit')} onClick={onEdit} />
      <ActionRow
        tone="gold"
        icon={<Sparkles size={18} strokeWidth={1.8} aria-hidden="true" />}
        label={t('Celebrate as arrived ✨')}
        disabled={celebrating}
        onClick={onCelebrate}
      />
      <ActionRow
        tone="danger"
        icon={<Feather size={18} strokeWidth={1.8} aria-hidden="true" />}
        label={t('Let go')}
        disabled={releasing}
        onClick={onLetGo}
      />
    </ul>
  );
}

interface ActionRowProps {
  icon: ReactNode;
  label: string;
  tone?: 'gold' | 'danger';
  disabled?: boolean;
  onClick: () => void;
  ref?: Ref<HTMLButtonElement>;
}

function ActionRow({ icon, label, tone, disabled, onClick, ref }: ActionRowProps) {
  return (
    <li>
      <button ref={ref} type="button" className="ol-journal-action" data-tone={tone} disabled={disabled} onClick={onClick}>
        <span className="ol-journal-action__tile">{icon}</span>
        <span>{label}</span>
      </button>
    </li>
  );
}
