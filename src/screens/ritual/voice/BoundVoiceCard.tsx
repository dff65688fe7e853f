import { useCallback, useState } from 'react';
import type { Session } from '../../../practice/rules';
import { VoiceRecordCard } from './VoiceRecordCard';

interface BoundVoiceCardProps {
  session: Session;
  intentionId: string;
  count: number;
  target: number;
  /** Counts a spoken line; must still work after the screen has closed. */
  onRepetition: (session: Session, intentionId: string) => void;
}

/**
 * The voice card for one session and one intention. The screen makes a new card whenever
 * either changes, so a recording is always counted where it was started, even when it is
 * finished after the card was closed.
 */
export function BoundVoiceCard({ session, intentionId, count, target, onRepetition }: BoundVoiceCardProps) {
  const [bound] = useState(() => ({ session, intentionId, onRepetition }));
  const report = useCallback(() => bound.onRepetition(bound.session, bound.intentionId), [bound]);
  return <VoiceRecordCard intentionId={bound.intentionId} count={count} target={target} onRepetition={report} />;
}
