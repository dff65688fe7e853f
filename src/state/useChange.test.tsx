import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useChange } from './useChange';

afterEach(cleanup);

/** A change held until the test settles it. */
function held() {
  let settle = { resolve: () => {}, reject: (_error: unknown) => {} };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve: () => resolve(), reject };
  });
  return { change: vi.fn(() => promise), ...settle };
}

const flush = () =>
  act(async () => {
    for (let i = 0; i < 4; i += 1) await Promise.resolve();
  });

describe('useChange', () => {
  it('refuses a second change while one is on its way, and takes the next one after it', async () => {
    const hook = renderHook(() => useChange<'saving' | 'releasing'>());
    const first = held();
    const second = held();

    let started: boolean[] = [];
    act(() => {
      started = [hook.result.current.run(first.change, 'saving'), hook.result.current.run(second.change, 'releasing')];
    });
    expect(started).toEqual([true, false]);
    expect(second.change).not.toHaveBeenCalled();
    expect(hook.result.current).toMatchObject({ busy: true, kind: 'saving', failed: false });
    expect(hook.result.current.isBusy()).toBe(true);

    // Refused from a later render too, not only within the tap that started it.
    act(() => {
      expect(hook.result.current.run(second.change, 'releasing')).toBe(false);
    });

    first.resolve();
    await flush();
    expect(hook.result.current).toMatchObject({ busy: false, kind: null, failed: false });
    expect(hook.result.current.isBusy()).toBe(false);

    act(() => {
      expect(hook.result.current.run(second.change, 'releasing')).toBe(true);
    });
    expect(hook.result.current.kind).toBe('releasing');
    second.resolve();
    await flush();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('full'))],
    [
      'throws before its first await',
      () => {
        throw new Error('no data interface');
      },
    ],
  ])('a change that %s ends the wait with failed, and the next change clears it', async (_, change: () => Promise<void>) => {
    const hook = renderHook(() => useChange());
    act(() => {
      hook.result.current.run(change);
    });
    await flush();
    expect(hook.result.current).toMatchObject({ busy: false, kind: null, failed: true });

    const next = held();
    act(() => {
      expect(hook.result.current.run(next.change)).toBe(true);
    });
    expect(hook.result.current).toMatchObject({ busy: true, failed: false });
    next.resolve();
    await flush();
    expect(hook.result.current).toMatchObject({ busy: false, failed: false });
  });

  // The note is of the latest change alone, whatever came before it.
  it.each([
    [[true, false], true],
    [[false, true], false],
    [[false, false], true],
    [[true, true, false, true], false],
  ])('changes answering %j one after another leave failed %s, and each ran once', async (answers, failed) => {
    const hook = renderHook(() => useChange());
    for (const ok of answers) {
      const next = held();
      act(() => {
        expect(hook.result.current.run(next.change)).toBe(true);
      });
      expect(hook.result.current).toMatchObject({ busy: true, failed: false });
      if (ok) next.resolve();
      else next.reject(new Error('full'));
      await flush();
      expect(next.change).toHaveBeenCalledTimes(1);
    }
    expect(hook.result.current).toMatchObject({ busy: false, failed });
    expect(hook.result.current.isBusy()).toBe(false);
  });

  it('clearFailed takes the note away without starting anything', async () => {
    const hook = renderHook(() => useChange());
    act(() => {
      hook.result.current.run(() => Promise.reject(new Error('full')));
    });
    await flush();
    act(() => hook.result.current.clearFailed());
    expect(hook.result.current).toMatchObject({ busy: false, failed: false });
  });

  it.each([
    ['succeeds', (change: ReturnType<typeof held>) => change.resolve()],
    ['fails', (change: ReturnType<typeof held>) => change.reject(new Error('full'))],
  ])('a change that %s after its screen has gone sets nothing and warns about nothing', async (_, settle) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    let renders = 0;
    const hook = renderHook(() => {
      renders += 1;
      return useChange();
    });
    const change = held();
    act(() => {
      hook.result.current.run(change.change);
    });
    const before = renders;
    hook.unmount();
    settle(change);
    await flush();
    expect(renders).toBe(before);
    expect(hook.result.current).toMatchObject({ busy: true });
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
