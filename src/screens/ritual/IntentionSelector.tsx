import { Check } from 'lucide-react';
import { useT } from '../../i18n';
import type { Intention } from '../../practice/rules';
import { Chip } from '../../ui';

interface IntentionSelectorProps {
  intentions: readonly Intention[];
  selectedId: string;
  /** Whether the intention still has lines to write in this session. */
  isOpen: (intention: Intention) => boolean;
  onChoose: (intentionId: string) => void;
}

export function IntentionSelector({ intentions, selectedId, isOpen, onChoose }: IntentionSelectorProps) {
  const t = useT();
  return (
    <section className="ol-ritual-selector" aria-labelledby="ol-ritual-selector-heading">
      <h2 id="ol-ritual-selector-heading" className="ol-ritual-label">
        {t('Choose an intention')}
      </h2>
      <div className="ol-ritual-selector__chips">
        {intentions.map((intention) => {
          const open = isOpen(intention);
          return (
            <Chip
              key={intention.id}
              pressed={intention.id === selectedId}
              muted={!open}
              icon={!open && <Check size={14} strokeWidth={2.4} aria-hidden="true" />}
              title={intention.text}
              onClick={() => onChoose(intention.id)}
            >
              {intention.text}
            </Chip>
          );
        })}
      </div>
    </section>
  );
}
