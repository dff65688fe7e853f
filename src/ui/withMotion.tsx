import type { ComponentType } from 'react';

/** The load of a part that animates, with the animation library's settings around it. */
export function withMotion<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): () => Promise<{ default: ComponentType<P> }> {
  return () =>
    Promise.all([load(), import('./motionScope')]).then(([{ default: Part }, { MotionScope }]) => {
      function WithMotion(props: P) {
        return (
          <MotionScope>
            <Part {...props} />
          </MotionScope>
        );
      }
      return { default: WithMotion };
    });
}
