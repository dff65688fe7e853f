import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createEmitter } from './signal';

// Random orders of subscribing, unsubscribing and emitting, with listeners that, on hearing an
// emit, unsubscribe another listener (or themselves), subscribe a new one or throw. Whatever the
// order, a listener hears an emit exactly when it was subscribed before the emit began and was
// still subscribed when its turn came, in the order of subscribing, and every throw is reported.

type Reaction = { t: 'none' } | { t: 'throw' } | { t: 'unsubscribe'; target: number } | { t: 'subscribe' };
type Step = { t: 'subscribe'; reaction: Reaction } | { t: 'unsubscribe'; target: number } | { t: 'emit' };

const reaction: fc.Arbitrary<Reaction> = fc.oneof(
  { arbitrary: fc.constant({ t: 'none' as const }), weight: 3 },
  { arbitrary: fc.constant({ t: 'throw' as const }), weight: 1 },
  { arbitrary: fc.record({ t: fc.constant('unsubscribe' as const), target: fc.nat(7) }), weight: 2 },
  { arbitrary: fc.constant({ t: 'subscribe' as const }), weight: 1 },
);
const step: fc.Arbitrary<Step> = fc.oneof(
  { arbitrary: fc.record({ t: fc.constant('subscribe' as const), reaction }), weight: 3 },
  { arbitrary: fc.record({ t: fc.constant('unsubscribe' as const), target: fc.nat(7) }), weight: 1 },
  { arbitrary: fc.constant({ t: 'emit' as const }), weight: 2 },
);

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('an emitter under random orders of events', () => {
  it('tells exactly the listeners subscribed before the emit and not yet gone at their turn, in order', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 30 }), (steps) => {
        const reported: unknown[] = [];
        vi.stubGlobal('queueMicrotask', (task: () => void) => {
          try {
            task();
          } catch (error) {
            reported.push(error);
          }
        });
        const emitter = createEmitter<number>();
        let clock = 0;
        const subscribedAt: number[] = [];
        const unsubscribedAt: (number | null)[] = [];
        const stops: (() => void)[] = [];
        const calls: { id: number; emit: number; at: number }[] = [];
        let throws = 0;

        const unsubscribe = (id: number) => {
          if (id >= stops.length) return;
          stops[id]!();
          unsubscribedAt[id] ??= ++clock;
        };
        const subscribe = (reactTo: Reaction) => {
          const id = stops.length;
          let reacted = false;
          subscribedAt.push(++clock);
          unsubscribedAt.push(null);
          stops.push(
            emitter.subscribe((emit) => {
              calls.push({ id, emit, at: ++clock });
              if (reacted) return;
              reacted = true;
              if (reactTo.t === 'unsubscribe') unsubscribe(reactTo.target);
              if (reactTo.t === 'subscribe') subscribe({ t: 'none' });
              if (reactTo.t === 'throw') {
                throws += 1;
                throw new Error(`listener ${id}`);
              }
            }),
          );
        };

        const emits: { start: number; end: number }[] = [];
        for (const next of steps) {
          if (next.t === 'subscribe') subscribe(next.reaction);
          else if (next.t === 'unsubscribe') unsubscribe(next.target);
          else {
            const start = ++clock;
            expect(() => emitter.emit(emits.length)).not.toThrow();
            emits.push({ start, end: ++clock });
          }
        }

        emits.forEach(({ start, end }, emit) => {
          const heard = calls.filter((call) => call.emit === emit);
          const ids = heard.map((call) => call.id);
          // In the order of subscribing, each at most once.
          expect(ids).toEqual([...new Set(ids)].sort((a, b) => a - b));
          for (let id = 0; id < subscribedAt.length; id += 1) {
            const call = heard.find((entry) => entry.id === id);
            const gone = unsubscribedAt[id] ?? null;
            if (subscribedAt[id]! > start) {
              expect(call).toBeUndefined();
            } else if (call) {
              expect(gone === null || gone > call.at).toBe(true);
            } else {
              // Not told: it left before its turn, that is before any later listener was told.
              expect(gone).not.toBeNull();
              expect(gone!).toBeLessThan(end);
              for (const later of heard.filter((entry) => entry.id > id)) expect(gone!).toBeLessThan(later.at);
            }
          }
        });
        expect(reported).toHaveLength(throws);
        vi.unstubAllGlobals();
      }),
      { numRuns: 300 },
    );
  });
});
