import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { ritualRouteState } from '../../state/ritualRoute';
import { getApi } from '../../data/access';
import type { MarkArrivedResult } from '../../data/api';
import { getVoiceRecording } from '../../data/voice';
import { useT } from '../../i18n';
import { isActiveIntention, type Intention } from '../../practice/rules';
import { useChange } from '../../state';
import { Sheet } from '../../ui';
import { FocusStar } from './IntentionCard';
import { DetailEditField, DetailEditFooter, useDetailEditing } from './IntentionDetailEdit';
import { askToCelebrate, askToLetGo } from './askBeforeEnding';
import { DetailActions, DetailView } from './IntentionDetailView';
import { useVoicePlayback } from './useVoicePlayback';

export type ArrivedResult = Extract<MarkArrivedResult, { ok: true }>;

export interface IntentionDetailSheetProps {
  open: boolean;
  intention: Intention;
  now: number;
  onClose: () => void;
  onUpdated: (patch: { text: string }) => void;
  /** Told the instant stored as `releasedAt`, so the list shows the same one. */
  onReleased: (releasedAt: number) => void;
  onArrived: (result: ArrivedResult) => void;
}

/** One intention: read, edit, go to the ritual, celebrate it as arrived, let it go, hear its memo. */
export function IntentionDetailSheet({ open, intention, now, onClose, onUpdated, onReleased, onArrived }: IntentionDetailSheetProps) {
  const t = useT();
  const navigate = useNavigate();
  const field = useRef<HTMLTextAreaElement>(null);
  const editButton = useRef<HTMLButtonElement>(null);
  const [copy, setCopy] = useState(intention);
  const edit = useDetailEditing(intention.text, editButton);
  const changes = useChange<'saving' | 'celebrating' | 'releasing'>();
  // Read once per opening: a memo recorded elsewhere meanwhile shows at the next opening.
  const [recording] = useState(() => getVoiceRecording(intention.id));
  // Held here rather than in the view, so that editing does not stop a memo that is playing.
  const voice = useVoicePlayback(recording, open);

  const trimmed = edit.text.trim();

  const saveEdit = () => {
    if (trimmed === '') return;
    changes.run(async () => {
      const patch = { text: trimmed };
      await getApi().intentions.update(copy.id, patch);
      setCopy((current) => ({ ...current, ...patch }));
      onUpdated(patch);
      edit.leave();
    }, 'saving');
  };

  const celebrate = async () => {
    if (changes.isBusy()) return;
    if (!(await askToCelebrate(t))) return;
    changes.run(async () => {
      const result = await getApi().intentions.markArrived(copy.id);
      if (!result.ok) return;
      onArrived(result);
      onClose();
    }, 'celebrating');
  };

  const letGo = async () => {
    if (changes.isBusy()) return;
    if (!(await askToLetGo(t))) return;
    changes.run(async () => {
      const releasedAt = Date.now();
      await getApi().intentions.update(copy.id, { releasedAt });
      onReleased(releasedAt);
      onClose();
    }, 'releasing');
  };

  const footer = edit.editing ? (
    <DetailEditFooter
      canSave={trimmed !== '' && changes.kind !== 'saving'}
      onCancel={() => {
        edit.leave();
        edit.setText(copy.text);
        changes.clearFailed();
      }}
      onSave={saveEdit}
    />
  ) : undefined;

  return (
    <Sheet
      open={open}
      onClose={onClose}
      title={t('Intention')}
      icon={<FocusStar focus={copy.focus === true} size={20} />}
      initialFocus={edit.editing ? field : undefined}
      footer={footer}
      className="ol-journal-sheet"
    >
      <div className="ol-journal-detail">
        {changes.failed && (
          <p className="ol-journal-error" role="alert">
            {t("Couldn't save — please try again.")}
          </p>
        )}
        {edit.editing ? (
          <DetailEditField field={field} value={edit.text} onChange={edit.setText} />
        ) : (
          <DetailView intention={copy} now={now} recording={recording} voice={voice} />
        )}
        {isActiveIntention(copy) && !edit.editing && (
          <DetailActions
            editButton={editButton}
            celebrating={changes.kind === 'celebrating'}
            releasing={changes.kind === 'releasing'}
            onStartSession={() => {
              onClose();
              void navigate('/ritual', { state: ritualRouteState(copy.id) });
            }}
            onEdit={() => {
              changes.clearFailed();
              edit.start(copy.text);
            }}
            onCelebrate={() => void celebrate()}
            onLetGo={() => void letGo()}
          />
        )}
      </div>
    </Sheet>
  );
}
