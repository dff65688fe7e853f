import { useState } from 'react';
import { getApi } from '../../data/access';
import { useT } from '../../i18n';
import { MAX_USER_NAME_LENGTH } from '../../practice/rules';
import { Button, TextField } from '../../ui';

/** The name Home greets with; an empty one greets without a name. */
export function NameSection({ stored }: { stored: string }) {
  const t = useT();
  const [name, setName] = useState(stored);
  const [state, setState] = useState<'idle' | 'saving' | 'saved' | 'failed'>('idle');

  const save = async () => {
    if (state === 'saving') return;
    setState('saving');
    try {
      await getApi().settings.set({ userName: name.trim() });
      setState('saved');
    } catch {
      setState('failed');
    }
  };

  return (
    <form
      className="ol-more-name"
      onSubmit={(event) => {
        event.preventDefault();
        void save();
      }}
    >
      <TextField
        label={t('Your name (optional)')}
        value={name}
        maxLength={MAX_USER_NAME_LENGTH}
        autoComplete="given-name"
        onChange={(event) => {
          setName(event.target.value);
          setState('idle');
        }}
        hint={state === 'saved' ? t('Saved ✓') : undefined}
        error={state === 'failed' ? t("Couldn't save — please try again.") : undefined}
      />
      <Button type="submit" variant="ghost" disabled={state === 'saving' || name.trim() === stored.trim()}>
        {t('Save')}
      </Button>
    </form>
  );
}
