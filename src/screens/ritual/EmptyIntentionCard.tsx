import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { Sparkles } from 'lucide-react';
import { useT } from '../../i18n';
import { MAX_INTENTION_LENGTH } from '../../practice/rules';
import { Button, TextField } from '../../ui';
import { StageCard } from './StageCard';

interface EmptyIntentionCardProps {
  /** Stores the trimmed text as a new active intention; true when it was stored. */
  onAdd: (text: string) => Promise<boolean>;
  onOpenJournal: () => void;
}

export function EmptyIntentionCard({ onAdd, onOpenJournal }: EmptyIntentionCardProps) {
  const t = useT();
  const [adding, setAdding] = useState(false);
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);
  // A refused save (the storage is full) says so, as a refused line does; typing again clears it.
  const [failed, setFailed] = useState(false);
  const fieldRef = useRef<HTMLInputElement>(null);
  const startRef = useRef<HTMLButtonElement>(null);
  // Cancel removes the field that held the focus: the keyboard goes back to the button that opened it.
  const cancelled = useRef(false);

  useEffect(() => {
    if (adding) fieldRef.current?.focus();
    else if (cancelled.current) startRef.current?.focus();
    cancelled.current = false;
  }, [adding]);

  const canSave = text.trim() !== '' && !saving;

  const save = async () => {
    if (!canSave) return;
    setSaving(true);
    setFailed(false);
    const stored = await onAdd(text);
    setSaving(false);
    // A refused add keeps the card as it is, text and all.
    if (stored) {
      setText('');
      setAdding(false);
    } else {
      setFailed(true);
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    void save();
  };

  return (
    <StageCard
      icon={<Sparkles size={26} strokeWidth={1.6} />}
      iconStyle="violet"
      title={t('No intention yet')}
      text={t('Set an intention to start your 369 session.')}
    >
      {adding ? (
        <div className="ol-ritual-empty-add">
          <TextField
            ref={fieldRef}
            label={t('Set an intention')}
            hideLabel
            value={text}
            placeholder={t('e.g. "I easily attract abundance."')}
            maxLength={MAX_INTENTION_LENGTH}
            countFrom={40}
            onChange={(event) => {
              setText(event.target.value);
              setFailed(false);
            }}
            onKeyDown={onKeyDown}
          />
          {failed && (
            <p className="ol-ritual-confirm__error" role="alert">
              {t("Couldn't save this intention — please try again.")}
            </p>
          )}
          <div className="ol-ritual-empty-add__actions">
            <Button
              variant="ghost"
              onClick={() => {
                cancelled.current = true;
                setAdding(false);
                setText('');
                setFailed(false);
              }}
            >
              {t('Cancel')}
            </Button>
            <Button disabled={!canSave} onClick={() => void save()}>
              {t('Save')}
            </Button>
          </div>
        </div>
      ) : (
        <div className="ol-ritual-stage-card__actions">
          <Button ref={startRef} onClick={() => setAdding(true)}>
            {t('Set an intention')}
          </Button>
          <Button variant="link" onClick={onOpenJournal}>
            {t('or open Journal →')}
          </Button>
        </div>
      )}
    </StageCard>
  );
}
