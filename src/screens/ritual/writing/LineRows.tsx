import { memo } from 'react';
import { Check, Mic } from 'lucide-react';
import { useT } from '../../../i18n';
import { typedLineMaxLength } from '../../../practice/matching';
import { lineSourceAt, type RitualDay, type Session } from '../../../practice/rules';
import { OpenLine, type OpenLineProps } from './OpenLine';

interface LineRowsProps {
  session: Session;
  day: RitualDay;
  count: number;
  target: number;
  /** The intention's text, shown on the written lines (what was typed is not kept). */
  text: string;
  open: Omit<OpenLineProps, 'index' | 'maxLength'>;
}

/** One ruled row per line of the session: written, the open one, then the empty ones. */
export function LineRows({ session, day, count, target, text, open }: LineRowsProps) {
  return (
    <ol className="ol-ritual-lines">
      {Array.from({ length: target }, (_, index) => {
        if (index === count) {
          return <OpenLine key="open" index={index} maxLength={typedLineMaxLength(text)} {...open} />;
        }
        if (index > count) {
          return (
            <li key={`ahead-${index}`} className="ol-ritual-line ol-ritual-line--ahead">
              <span className="ol-ritual-line__mark">{index + 1}</span>
            </li>
          );
        }
        return <WrittenLine key={`written-${index}`} spoken={lineSourceAt(day, session, index) === 'voice'} text={text} />;
      })}
    </ol>
  );
}

// A written row does not change when the next line is stored: only the new row is drawn.
const WrittenLine = memo(function WrittenLine({ spoken, text }: { spoken: boolean; text: string }) {
  const t = useT();
  return (
    <li className="ol-ritual-line ol-ritual-line--written">
      <span className="ol-ritual-line__mark">
        <Check size={14} strokeWidth={2.6} aria-hidden="true" />
      </span>
      {spoken ? (
        <span className="ol-ritual-line__written ol-ritual-line__written--voice">
          <Mic size={14} strokeWidth={2} aria-hidden="true" />
          {t('Voice input')}
        </span>
      ) : (
        <span className="ol-ritual-line__written">{text}</span>
      )}
    </li>
  );
});
