import { useEffect, useRef, useState } from 'react';
import { Star } from 'lucide-react';
import { getApi } from '../../data/access';
import { useT } from '../../i18n';
import { CATEGORY_OPTIONS, MAX_INTENTION_LENGTH, portalLabel, type ActivePortal, type CategoryKey } from '../../practice/rules';
import { Button, Chip, TextField } from '../../ui';

export interface IntentionStepProps {
  headingId: string;
  portal: ActivePortal | null;
  onContinue: () => void;
}

export function IntentionStep({ headingId, portal, onContinue }: IntentionStepProps) {
  const t = useT();
  const [text, setText] = useState('');
  const [category, setCategory] = useState<CategoryKey | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The state lags a render behind a quick second tap; the ref does not.
  const savingNow = useRef(false);
  const field = useRef<HTMLTextAreaElement>(null);
  // The button that led here has gone with the step before: the field takes its focus.
  useEffect(() => field.current?.focus({ preventScroll: true }), []);

  const setIntentionAndContinue = async () => {
    const trimmed = text.trim();
    if (trimmed === '' || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    setError(null);
    try {
      const result = await getApi().intentions.add({ text: trimmed, category, setDuringPortal: portal?.name ?? null });
      if (result.ok) onContinue();
      else setError(result.error);
    } catch {
      // The store refused the write; the text stays so the user can try again or go on later.
      setError(t("Couldn't save this intention — please try again."));
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  return (
    <>
      <div className="ol-onboarding__body">
        <h1 id={headingId} className="ol-onboarding__heading">
          {t('Your first intention.')}
        </h1>
        <p className="ol-onboarding__text">{t("Write it as if it's already true.")}</p>
        {error !== null && (
          <p className="ol-onboarding__error" role="alert">
            {error}
          </p>
        )}
        <TextField
          multiline
          rows={3}
          label={t('Your first intention.')}
          hideLabel
          ref={field}
          placeholder={t('e.g. "I easily attract abundance."')}
          maxLength={MAX_INTENTION_LENGTH}
          countFrom={40}
          value={text}
          onChange={(event) => setText(event.target.value)}
          className="ol-onboarding__field"
        />
        <div className="ol-onboarding__chips">
          {CATEGORY_OPTIONS.map((option) => (
            <Chip
              key={option.key}
              pressed={category === option.key}
              onClick={() => setCategory((current) => (current === option.key ? null : option.key))}
            >
              {t(option.label)}
            </Chip>
          ))}
        </div>
        {portal && (
          <p className="ol-onboarding__stamp">
            <Star size={15} aria-hidden="true" />
            <span>{t('X is open — this intention carries the stamp ⭑', { X: portalLabel(t, portal.name) })}</span>
          </p>
        )}
      </div>
      <div className="ol-onboarding__actions">
        <Button block disabled={text.trim() === '' || saving} onClick={() => void setIntentionAndContinue()}>
          {t('Set an intention')}
        </Button>
        <Button variant="link" onClick={onContinue}>
          {t('Later')}
        </Button>
      </div>
    </>
  );
}
