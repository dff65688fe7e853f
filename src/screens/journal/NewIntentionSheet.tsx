import { useEffect, useRef, useState } from 'react';
import { Star } from 'lucide-react';
import { getApi } from '../../data/access';
import { useT } from '../../i18n';
import {
  CATEGORY_OPTIONS,
  getActivePortal,
  MAX_INTENTION_LENGTH,
  portalLabel,
  type CategoryKey,
  type Intention,
} from '../../practice/rules';
import { useChange } from '../../state';
import { Button, Chip, Sheet, TextField } from '../../ui';

export interface NewIntentionSheetProps {
  open: boolean;
  onClose: () => void;
  /** The stored record as `add` answered it; called even when the sheet closed meanwhile. */
  onCreated: (intention: Intention) => void;
}

/** Writing a new intention. Each opening starts empty. */
export function NewIntentionSheet(props: NewIntentionSheetProps) {
  const [opening, setOpening] = useState({ open: props.open, count: 0 });
  if (opening.open !== props.open) setOpening({ open: props.open, count: props.open ? opening.count + 1 : opening.count });
  return <NewIntentionContent key={opening.count} {...props} />;
}

function NewIntentionContent({ open, onClose, onCreated }: NewIntentionSheetProps) {
  const t = useT();
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState('');
  const [category, setCategory] = useState<CategoryKey | null>(null);
  const saving = useChange();
  // A refusal's own text; a save that fails without an answer shows the short note instead.
  const [refusal, setRefusal] = useState<string | null>(null);
  // Looked up again at every change of the content (text, category, saving, error) and never
  // by a timer: what was shown when Save was pressed is what gets stored.
  const [portal, setPortal] = useState(() => getActivePortal(Date.now()));
  const refreshPortal = () => setPortal(getActivePortal(Date.now()));
  const callbacks = useRef({ onClose, onCreated });
  useEffect(() => {
    callbacks.current = { onClose, onCreated };
  });

  const trimmed = text.trim();
  const error = saving.failed ? t("Couldn't save — please try again.") : refusal;

  const save = () => {
    if (trimmed === '') return;
    const stamp = portal?.name ?? null;
    const started = saving.run(async () => {
      try {
        const result = await getApi().intentions.add({ text: trimmed, category, setDuringPortal: stamp });
        if (!result.ok) {
          setRefusal(result.error);
          return;
        }
        callbacks.current.onCreated(result.intention);
        callbacks.current.onClose();
      } finally {
        refreshPortal();
      }
    });
    if (!started) return;
    setRefusal(null);
    refreshPortal();
  };

  const footer = (
    <Button block disabled={trimmed === '' || saving.busy} onClick={save}>
      {t('Save')}
    </Button>
  );

  return (
    <Sheet open={open} onClose={onClose} title={t('New intention')} initialFocus={field} footer={footer} className="ol-journal-sheet">
      <div className="ol-journal-form">
        {error !== null && (
          <p className="ol-journal-error" role="alert">
            {error}
          </p>
        )}
        <TextField
          multiline
          ref={field}
          label={t('New intention')}
          hideLabel
          rows={3}
          maxLength={MAX_INTENTION_LENGTH}
          countFrom={40}
          placeholder={t("Write it as if it's already true.")}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            refreshPortal();
          }}
        />
        <div className="ol-journal-chips" role="group" aria-label={t('Category')}>
          {CATEGORY_OPTIONS.map((option) => (
            <Chip
              key={option.key}
              pressed={category === option.key}
              onClick={() => {
                setCategory((chosen) => (chosen === option.key ? null : option.key));
                refreshPortal();
              }}
            >
              {t(option.label)}
            </Chip>
          ))}
        </div>
        {portal !== null && (
          <p className="ol-journal-stamp">
            <Star size={14} strokeWidth={2} fill="currentColor" aria-hidden="true" />
            <span>{t('X is open — this intention carries the stamp ⭑', { X: portalLabel(t, portal.name) })}</span>
          </p>
        )}
      </div>
    </Sheet>
  );
}
