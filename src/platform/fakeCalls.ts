// The call log and gates the in-memory fakes share: each call is counted, can be held until
// released, and can be made to fail.

export interface FakeCalls<C extends string> {
  calls: C[];
  /** Calls that reject with an error. */
  failing: Set<C>;
  /** Holds the next call of this kind until the returned release is called. */
  hold: (call: C) => () => void;
  /** Counts a call, waits while it is held, and rejects when it is failing. */
  enter: (call: C) => Promise<void>;
}

export function createFakeCalls<C extends string>(): FakeCalls<C> {
  const held = new Map<C, Promise<void>>();
  const gate: FakeCalls<C> = {
    calls: [],
    failing: new Set(),
    hold: (call) => {
      let release = () => {};
      held.set(call, new Promise<void>((resolve) => (release = resolve)));
      return () => release();
    },
    enter: async (call) => {
      gate.calls.push(call);
      const wait = held.get(call);
      if (wait) {
        held.delete(call);
        await wait;
      }
      if (gate.failing.has(call)) throw new Error(`${call} failed`);
    },
  };
  return gate;
}
