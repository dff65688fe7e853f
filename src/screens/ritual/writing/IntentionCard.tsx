/*
 * Shows the intention's text in a section named by its own heading; the text's direction follows
 * its own letters, so a right-to-left intention reads correctly whatever the language of the
 * interface.
 */
import { memo } from 'react';
import { Star } from 'lucide-react';
import { useT } from '../../../i18n';
import { Card } from '../../../ui';

// Unchanged by a stored line: it is not drawn again for one.
export const IntentionCard = memo(function IntentionCard({ text }: { text: string }) {
  const t = useT();
  return (
    <Card as="section" className="ol-ritual-intention-card" aria-labelledby="ol-intention-label">
      <h2 id="ol-intention-label" className="ol-ritual-label ol-ritual-intention-card__label">
        <Star className="ol-ritual-intention-card__star" size={15} strokeWidth={1.8} fill="currentColor" aria-hidden="true" />
        {t('Your intention')}
      </h2>
      <p className="ol-ritual-intention-card__text" dir="auto">
        {text}
      </p>
    </Card>
  );
});
