import { lazy, Suspense, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { useNavigate } from 'react-router';
import { ritualRouteState } from '../../state/ritualRoute';
import { Pencil, Sparkles, WandSparkles } from 'lucide-react';
import { getApi } from '../../data/access';
import type { MarkArrivedResult } from '../../data/api';
import { getVoiceRecording } from '../../data/voice';
import { useT } from '../../i18n';
import { Quoted } from '../../i18n/Quoted';
import { dialogs } from '../../platform/dialogs';
import { formatShortDate, intentionMetaLine, isActiveIntention, MAX_INTENTION_LENGTH, type Intention } from '../../practice/rules';
import { Button, Sheet, TextField } from '../../ui';
import { FocusStar } from './IntentionCard';
import { useVoicePlayback } from './useVoicePlayback';
import { VoiceChip } from './VoiceChip';

// Loaded when a sheet opens, so the list's first view does without it.
const IntentionHistory = lazy(() => import('./IntentionHistory'));

export type ArrivedResult = Extract<MarkArrivedResult, { ok: true }>;

export interface IntentionDetailSheetProps {
  open: boolean;
  intention: Intention;
  now: number;
  onClose: () => void;
  onUpdated: (patch: { text: string }) => void;
  onReleased: () => void;
  onArrived: (result: ArrivedResult) => void;
}

type Busy = 'saving' | 'celebrating' | 'releasing' | null;

/** One intention: read, edit, go to the ritual, celebrate it as arrived, let it go, hear its memo. */
export function IntentionDetailSheet({ open, intention, now, onClose, onUpdated, onReleased, onArrived }: IntentionDetailSheetProps) {
  const t = useT();
  const navigate = useNavigate();
  const field = useRef<HTMLTextAreaElement>(null);
  const editButton = useRef<HTMLButtonElement>(null);
  // Leaving the edit mode removes the focused field: the focus goes back to "Edit".
  const leftEditing = useRef(false);
  const [copy, setCopy] = useState(intention);
  const [editing, setEditing] = useState(false);
  const [editText, setEditText] = useState(intention.text);
  const [busy, setBusyState] = useState<Busy>(null);
  const [failed, setFailed] = useState(false);
  const busyRef = useRef<Busy>(null);
  // Read once per opening: a memo recorded elsewhere meanwhile shows at the next opening.
  const [recording] = useState(() => getVoiceRecording(intention.id));
  const voice = useVoicePlayback(recording, open);

  useEffect(() => {
    if (editing || !leftEditing.current) return;
    leftEditing.current = false;
    editButton.current?.focus();
  }, [editing]);
  const leaveEditing = () => {
    leftEditing.current = true;
    setEditing(false);
  };

  const active = isActiveIntention(copy);
  const trimmed = editText.trim();

  const setBusy = (next: Busy) => {
    busyRef.current = next;
    setBusyState(next);
  };
  /** Runs one change at a time; a change that cannot be stored ends the wait with a short note. */
  const run = (kind: Exclude<Busy, null>, change: () => Promise<void>) => {
    if (busyRef.current !== null) return;
    setBusy(kind);
    setFailed(false);
    change().then(
      () => setBusy(null),
      () => {
        setBusy(null);
        setFailed(true);
      },
    );
  };

  const saveEdit = () => {
    if (trimmed === '') return;
    run('saving', async () => {
      const patch = { text: trimmed };
      await getApi().intentions.update(copy.id, patch);
      setCopy((current) => ({ ...current, ...patch }));
      onUpdated(patch);
      leaveEditing();
    });
  };

  const celebrate = () =>
    run('celebrating', async () => {
      const result = await getApi().intentions.markArrived(copy.id);
      if (!result.ok) return;
      onArrived(result);
      onClose();
    });

  const letGo = async () => {
    if (busyRef.current !== null) return;
    // A dialog that cannot be shown counts as declined.
    const agreed = await Promise.resolve()
      .then(() => dialogs().confirm(t("Let this intention go? It won't count as arrived — just archived.")))
      .catch(() => false);
    if (!agreed) return;
    run('releasing', async () => {
      await getApi().intentions.update(copy.id, { releasedAt: Date.now() });
      onReleased();
      onClose();
    });
  };

  const footer = editing ? (
    <div className="ol-journal-edit-actions">
      <Button
        variant="ghost"
        onClick={() => {
          leaveEditing();
          setEditText(copy.text);
          setFailed(false);
        }}
      >
        {t('Cancel')}
      </Button>
      <Button disabled={trimmed === '' || busy === 'saving'} onClick={saveEdit}>
        {t('Save')}
      </Button>
    </div>
  ) : undefined;

  return (
    <Sheet
      open={open}
      onClose={onClose}
      title={t('Intention')}
      icon={<FocusStar focus={copy.focus === true} size={20} />}
      initialFocus={editing ? field : undefined}
      footer={footer}
      className="ol-journal-sheet"
    >
      <div className="ol-journal-detail">
        {failed && (
          <p className="ol-journal-error" role="alert">
            {t("Couldn't save — please try again.")}
          </p>
        )}
        {editing ? (
          <TextField
            multiline
            ref={field}
            autoFocus
            label={t('Intention')}
            hideLabel
            rows={3}
        maxLength={MAX_INTENTION_LENGTH}
        countFrom={40}
            value={editText}
            onChange={(event) => setEditText(event.target.value)}
          />
        ) : (
          <>
            <p className="ol-journal-detail__text"><Quoted text={copy.text} /></p>
            <p className="ol-journal-detail__meta">{intentionMetaLine(t, copy, now)}</p>
            {copy.arrivedAt != null ? (
              <p className="ol-journal-detail__closed" data-kind="arrived">
                {t('Arrived on X', { X: formatShortDate(copy.arrivedAt) })}
              </p>
            ) : (
              copy.releasedAt != null && (
                <p className="ol-journal-detail__closed" data-kind="released">
                  {t('Released on X', { X: formatShortDate(copy.releasedAt) })}
                </p>
              )
            )}
            {recording && <VoiceChip recording={recording} playing={voice.playing} onToggle={voice.toggleVoicePlayback} />}
            <Suspense fallback={<div className="ol-journal-history" aria-busy="true" />}>
              <IntentionHistory intention={copy} now={now} />
            </Suspense>
          </>
        )}
        {active && !editing && (
          <ul className="ol-journal-actions">
            <ActionRow
              icon={<WandSparkles size={18} strokeWidth={1.8} aria-hidden="true" />}
              label={t('Start session')}
              onClick={() => {
                onClose();
                void navigate('/ritual', { state: ritualRouteState(copy.id) });
              }}
            />
            <ActionRow
              ref={editButton}
              icon={<Pencil size={18} strokeWidth={1.8} aria-hidden="true" />}
              label={t('Edit')}
              onClick={() => {
                setEditText(copy.text);
                setFailed(false);
                setEditing(true);
              }}
            />
            <ActionRow
              tone="gold"
              icon={<Sparkles size={18} strokeWidth={1.8} aria-hidden="true" />}
              label={t('Celebrate as arrived ✨')}
              disabled={busy === 'celebrating'}
              onClick={celebrate}
            />
            <ActionRow
              tone="danger"
              icon={<Sparkles size={18} strokeWidth={1.8} aria-hidden="true" />}
              label={t('Let go')}
              disabled={busy === 'releasing'}
              onClick={() => void letGo()}
            />
          </ul>
        )}
      </div>
    </Sheet>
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
