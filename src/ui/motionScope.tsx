import type { ReactNode } from 'react';
import { LazyMotion, MotionConfig } from 'motion/react';

const loadMotionFeatures = () => import('./motionFeatures').then((module) => module.default);

/**
 * The animation library's settings around a part loaded later: the first view draws without the
 * library, so each part that animates brings it along (see `withMotion`).
 */
export function MotionScope({ children }: { children: ReactNode }) {
  return (
    <MotionConfig reducedMotion="user">
      <LazyMotion features={loadMotionFeatures} strict>
        {children}
      </LazyMotion>
    </MotionConfig>
  );
}
