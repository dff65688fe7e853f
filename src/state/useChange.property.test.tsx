import { act, cleanup, renderHook } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { useChange } from './useChange';

afterEach(cleanup);

type Step = { kind: 'tap' } | { kind: 'settle'; ok: boolean };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constant<Step>({ kind: 'tap' }),
  fc.boolean().map((ok): Step => ({ kind: 'settle', ok })),
);

describe('useChange over any order of taps and answers', () => {
  it('runs at most one change at a time, is busy exactly while it runs, and fails exactly when the last one rejected', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 24 }), async (steps) => {
        const hook = renderHook(() => useChange());
        const open: { resolve: () => void; reject: (error: Error) => void }[] = [];
        let started = 0;
        let accepted = 0;
        let running = false;
        let lastFailed = false;
        for (const next of steps) {
          if (next.kind === 'tap') {
            let ran = false;
            act(() => {
              ran = hook.result.current.run(
                () =>
                  new Promise<void>((resolve, reject) => {
                    started += 1;
                    open.push({ resolve, reject });
                  }),
              );
            });
            expect(ran).toBe(!running);
            if (ran) {
              accepted += 1;
              running = true;
              lastFailed = false;
            }
          } else {
            const held = open.shift();
            if (!held) continue;
            await act(async () => {
              if (next.ok) held.resolve();
              else held.reject(new Error('full'));
              for (let i = 0; i < 4; i += 1) await Promise.resolve();
            });
            running = false;
            lastFailed = !next.ok;
          }
          expect(open.length).toBeLessThanOrEqual(1);
          expect(hook.result.current.busy).toBe(running);
          expect(hook.result.current.isBusy()).toBe(running);
          expect(hook.result.current.failed).toBe(lastFailed);
        }
        // Only the changes it took were ever started.
        expect(started).toBe(accepted);
        hook.unmount();
        open.forEach((held) => held.resolve());
      }),
      { numRuns: 150 },
    );
  });
});
