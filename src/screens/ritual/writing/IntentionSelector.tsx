/*
 * Draws a chip for each intention and passes a tapped chip's id to `onChoose`; the caller holds
 * the selection and hands it back as `selectedId`. A change of that id runs the effect that
 * measures the pressed chip against the row and scrolls if it is cut off. A muted, ticked chip
 * still passes on its tap.
 */
import { useEffect, useRef } from 'react';
import { Check } from 'lucide-react';
import { useT } from '../../../i18n';
import type { Intention } from '../../../practice/rules';
import { Chip } from '../../../ui';
import { useSideScroll } from '../../../ui/useSideScroll';

interface IntentionSelectorProps {
  intentions: readonly Intention[];
  selectedId: string;
  /** Whether the intention still has lines to write in this session. */
  isOpen: (intention: Intention) => boolean;
  onChoose: (intentionId: string) => void;
}

export function IntentionSelector({ intentions, selectedId, isOpen, onChoose }: IntentionSelectorProps) {
  const t = useT();
  const rowRef = useRef<HTMLDivElement>(null);
  useSideScroll(rowRef, intentions.length);

  // The row scrolls sideways: the chosen chip is always brought into its view, also when the selection moves by itself.
  useEffect(() => {
    const row = rowRef.current;
    const chip = row?.querySelector('[aria-pressed="true"]');
    if (!row || !chip) return;
    // The left padding serves for both edges; without `|| 0` a NaN would make both comparisons
    // below false and nothing would scroll.
    const inset = parseFloat(getComputedStyle(row).paddingLeft) || 0;
    const rowBox = row.getBoundingClientRect();
    const chipBox = chip.getBoundingClientRect();
    const before = chipBox.left - (rowBox.left + inset);
    const after = chipBox.right - (rowBox.right - inset);
    // Scrolling right stops at the chip's own left edge: with `after` 80 and `before` 30 the row
    // moves 30, so a chip wider than the row shows its left end.
    if (before < 0) row.scrollBy({ left: before });
    else if (after > 0) row.scrollBy({ left: Math.min(after, before) });
  }, [selectedId]);

  return (
    <section className="ol-ritual-selector" aria-labelledby="ol-ritual-selector-heading">
      <h2 id="ol-ritual-selector-heading" className="ol-ritual-label">
        {t('Choose an intention')}
      </h2>
      <div ref={rowRef} className="ol-ritual-selector__chips">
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
              <bdi>{intention.text}</bdi>
            </Chip>
          );
        })}
      </div>
    </section>
  );
}
