/*
 * Splits the single celebration stage into props for two overlays. A stage has one kind, so at
 * most one overlay is open, and in the quiet and waiting stages both get null.
 */
import { memo } from 'react';
import { CelebrationOverlay } from './CelebrationOverlay';
import { MilestoneOverlay } from './MilestoneOverlay';
import type { ShownCelebration } from './useSessionCelebration';

/** The celebration's two overlays, drawn from the hook's state; drawn anew only when the stage moves. */
export const SessionOverlays = memo(function SessionOverlays({ shown }: { shown: ShownCelebration }) {
  const { stage, closeCelebration, closeMilestone } = shown;
  return (
    <>
      <CelebrationOverlay
        celebration={stage.kind === 'celebrating' ? stage.celebration : null}
        next={stage.kind === 'celebrating' ? stage.next : null}
        onClose={() => {
          // The id names the celebration being closed, so the flow can ignore a close that comes
          // after a newer one has replaced it.
          if (stage.kind === 'celebrating') closeCelebration(stage.id);
        }}
        onHome={() => {
          // `true` drops the next intention, but a milestone that is due still comes first.
          if (stage.kind === 'celebrating') closeCelebration(stage.id, true);
        }}
      />
      <MilestoneOverlay
        streak={stage.kind === 'milestone' ? stage.streak : null}
        next={stage.kind === 'milestone' ? stage.next : null}
        onClose={() => {
          if (stage.kind === 'milestone') closeMilestone(stage.id);
        }}
        onHome={() => {
          if (stage.kind === 'milestone') closeMilestone(stage.id, true);
        }}
      />
    </>
  );
});
