import { useState } from 'react';
import { getApi } from '../../data/access';
import { Button, TextField } from '../../ui';
import { useT } from '../../i18n';
import { MAX_USER_NAME_LENGTH } from '../../practice/rules';

export function IdeaStep({ headingId, onContinue }: { headingId: string; onContinue: () => void }) {
  const t = useT();
  const [name, setName] = useState('');
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);

  // The name is optional: an empty field goes on without a write.
  const goOn = async () => {
    const trimmed = name.trim();
    if (trimmed === '') {
      onContinue();
      return;
    }
    setSaving(true);
    setFailed(false);
    try {
      await getApi().settings.set({ userName: trimmed });
      onContinue();
    } catch {
      setFailed(true);
      setSaving(false);
    }
  };

  return (
    <>
      <div className="ol-onboarding__body ol-onboarding__body--centre">
        <div className="ol-onboarding__stars" aria-hidden="true">
          <span />
          <span />
          <span />
        </div>
        <div className="ol-onboarding__moon" aria-hidden="true" />
        <h1 id={headingId} className="ol-onboarding__heading">
          {t('An honest ritual.')}
        </h1>
        <p className="ol-onboarding__text">
          {t(
            "No miracle promise: writing, focus, reflection — 3 minutes a day. What you expect, you start noticing more. That's the whole trick.",
          )}
        </p>
        <TextField
          label={t('Your name (optional)')}
          className="ol-onboarding__name"
          value={name}
          maxLength={MAX_USER_NAME_LENGTH}
          autoComplete="given-name"
          enterKeyHint="next"
          onChange={(event) => setName(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
              event.preventDefault();
              void goOn();
            }
          }}
          error={failed ? t("Couldn't save — please try again.") : undefined}
        />
      </div>
      <div className="ol-onboarding__actions">
        <Button block disabled={saving} onClick={() => void goOn()}>
          {t('Continue')}
        </Button>
      </div>
    </>
  );
}
