import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useOwnCopy } from './useOwnCopy';

afterEach(cleanup);

const mount = (initial: number[] | undefined) =>
  renderHook(({ data }: { data: number[] | undefined }) => useOwnCopy(data), { initialProps: { data: initial } });

describe('useOwnCopy', () => {
  it('keeps the screen’s own changes until the read brings a newer answer, which replaces them', () => {
    const first = [1, 2];
    const hook = mount(first);
    act(() => hook.result.current[1]((list) => [...list, 3]));
    act(() => hook.result.current[1]((list) => list.map((n) => n * 10)));
    expect(hook.result.current[0]).toEqual([10, 20, 30]);

    // The same answer again (a re-render) keeps the changes.
    hook.rerender({ data: first });
    expect(hook.result.current[0]).toEqual([10, 20, 30]);

    hook.rerender({ data: [7] });
    expect(hook.result.current[0]).toEqual([7]);
  });

  it('has nothing to change before the first answer', () => {
    const hook = mount(undefined);
    act(() => hook.result.current[1]((list) => [...list, 1]));
    expect(hook.result.current[0]).toBeUndefined();
    hook.rerender({ data: [4] });
    expect(hook.result.current[0]).toEqual([4]);
  });
});
