import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DataApi } from '../data/api';
import { emitDataChange, type DataTopic } from '../data/changes';
import { refreshReads, type ReadKey } from './index';
import { query, type QueryKey } from './readKeys';
import { useRead } from './useRead';
import { flushReads, installReadLayerFakes } from '../../tests/fixtures/readLayer';

// Each read is held until the test answers it.
interface Held {
  arg: string;
  resolve: (value: string) => void;
  reject: (error: unknown) => void;
}

let held: Held[];

const api = {} as DataApi;
const fakes = installReadLayerFakes(api);
const readName = (arg: string) => () => new Promise<string>((resolve, reject) => held.push({ arg, resolve, reject }));
const flush = () => flushReads();
const answer = async (index: number, value: string) => {
  held[index]?.resolve(value);
  await flush();
};

function mount(initial: ReadKey | null, topics?: DataTopic[]) {
  return renderHook(
    ({ key }: { key: ReadKey | null }) => useRead(key === null ? null : query(key as QueryKey, readName(String(key[1])), topics)),
    {
      initialProps: { key: initial },
    },
  );
}

beforeEach(() => {
  held = [];
});

describe('a keyed read', () => {
  it('loads, then gives the answer', async () => {
    const { result } = mount(['name', 'a']);
    expect(result.current).toMatchObject({ data: undefined, error: undefined, loading: true });
    await answer(0, 'Ana');
    expect(result.current).toMatchObject({ data: 'Ana', error: undefined, loading: false });
  });

  it('reads nothing under a null key', async () => {
    const { result } = mount(null);
    await flush();
    expect(held).toHaveLength(0);
    expect(result.current).toMatchObject({ data: undefined, error: undefined, loading: false });
  });

  it('shows nothing of the older key while the new one loads, and drops its late answer', async () => {
    const { result, rerender } = mount(['day', '2026-03-28']);
    await answer(0, 'done on the 28th');
    // A refresh of the old key is still under way when the key changes.
    act(() => refreshReads());
    await flush();
    rerender({ key: ['day', '2026-03-29'] });
    expect(result.current).toMatchObject({ data: undefined, loading: true });
    expect(held.map((h) => h.arg)).toEqual(['2026-03-28', '2026-03-28', '2026-03-29']);
    await answer(1, 'done again on the 28th');
    expect(result.current).toMatchObject({ data: undefined, loading: true });
    await answer(2, 'empty 29th');
    expect(result.current).toMatchObject({ data: 'empty 29th', loading: false });
  });

  it('keeps the answer of the latest of two refreshes when the earlier one answers last', async () => {
    const { result } = mount(['name', 'a']);
    await answer(0, 'first');
    act(() => refreshReads());
    await flush();
    act(() => refreshReads());
    await flush();
    expect(held).toHaveLength(3);
    await answer(2, 'newest');
    await answer(1, 'older');
    expect(result.current).toMatchObject({ data: 'newest', loading: false });
  });

  it('keeps the answer on screen during a refresh', async () => {
    const { result } = mount(['name', 'a']);
    await answer(0, 'Ana');
    act(() => refreshReads());
    await flush();
    expect(result.current).toMatchObject({ data: 'Ana', loading: true });
  });

  it('shares one read between two readers of the same key', async () => {
    const first = mount(['name', 'a']);
    const second = mount(['name', 'a']);
    await answer(0, 'Ana');
    expect(held).toHaveLength(1);
    expect(first.result.current.data).toBe('Ana');
    expect(second.result.current.data).toBe('Ana');
  });
});

describe('a failed read', () => {
  it('gives the error, and a retry reads again without it', async () => {
    const { result } = mount(['name', 'a']);
    const failure = new Error('read failed');
    held[0]?.reject(failure);
    await flush();
    expect(result.current).toMatchObject({ data: undefined, error: failure, loading: false });
    act(() => result.current.retry());
    expect(result.current).toMatchObject({ data: undefined, error: undefined, loading: true });
    await answer(1, 'Ana');
    expect(result.current).toMatchObject({ data: 'Ana', error: undefined, loading: false });
  });

  it('stays failed while a refresh is under way, until a read succeeds', async () => {
    const { result } = mount(['name', 'a']);
    held[0]?.reject(new Error('read failed'));
    await flush();
    expect(result.current).toMatchObject({ failed: true, loading: false });
    act(() => refreshReads());
    await flush();
    expect(result.current).toMatchObject({ failed: true, loading: true });
    held[1]?.reject(new Error('still failing'));
    await flush();
    expect(result.current).toMatchObject({ failed: true, loading: false });
    act(() => fakes.win.focus());
    await flush();
    await answer(2, 'Ana');
    expect(result.current).toMatchObject({ data: 'Ana', failed: false });
  });

  it('is not failed during a retry, which shows the wait instead', async () => {
    const { result } = mount(['name', 'a']);
    held[0]?.reject(new Error('read failed'));
    await flush();
    act(() => result.current.retry());
    expect(result.current).toMatchObject({ failed: false, loading: true });
  });

  it('counts a rejection without a reason as a failure', async () => {
    const { result } = mount(['name', 'a']);
    held[0]?.reject(undefined);
    await flush();
    expect(result.current.error).toBeInstanceOf(Error);
    expect(result.current.loading).toBe(false);
  });

  // With an answer to show, the read is not failed.
  it('keeps the last answer beside the error of a failed refresh, and is not failed', async () => {
    const { result } = mount(['name', 'a']);
    await answer(0, 'Ana');
    act(() => refreshReads());
    await flush();
    held[1]?.reject(new Error('gone'));
    await flush();
    expect(result.current).toMatchObject({ data: 'Ana', error: new Error('gone'), loading: false, failed: false });
  });

  it('fails when no data interface is installed', async () => {
    window.api = undefined;
    const { result } = mount(['name', 'a']);
    await flush();
    expect(result.current.error).toBeInstanceOf(Error);
  });
});

describe('refresh triggers', () => {
  it.each<[string, DataTopic[] | undefined, () => void, number]>([
    ['a change notice of its topic', ['ritual'], () => emitDataChange(['ritual']), 2],
    ['a change notice naming its topic among others', ['ritual'], () => emitDataChange(['cards', 'ritual']), 2],
    ['a change notice of another topic', ['ritual'], () => emitDataChange(['cards']), 1],
    ['any change notice without topics given', undefined, () => emitDataChange(['voice']), 2],
    ["another window's change", ['ritual'], () => fakes.kv.emitExternalChange('orlune-data'), 2],
    ['window focus', ['ritual'], () => fakes.win.focus(), 2],
    ['becoming visible', ['ritual'], () => fakes.win.setVisible(true), 2],
    ['becoming hidden', ['ritual'], () => fakes.win.setVisible(false), 1],
    ['a path change', ['ritual'], () => refreshReads(), 2],
  ])('%s', async (_, topics, trigger, reads) => {
    mount(['name', 'a'], topics);
    await answer(0, 'Ana');
    act(trigger);
    await flush();
    expect(held).toHaveLength(reads);
  });

  it('reads once for a burst of triggers', async () => {
    mount(['name', 'a']);
    await answer(0, 'Ana');
    act(() => {
      emitDataChange(['ritual']);
      emitDataChange(['voice']);
      fakes.win.focus();
    });
    await flush();
    expect(held).toHaveLength(2);
  });

  it('reads nothing for an unmounted reader, and reads afresh when mounted again', async () => {
    const { unmount } = mount(['name', 'a']);
    await answer(0, 'Ana');
    unmount();
    act(() => {
      emitDataChange(['intentions']);
      fakes.win.focus();
    });
    await flush();
    expect(held).toHaveLength(1);
    const again = mount(['name', 'a']);
    // The answer from before the change is forgotten, not shown.
    expect(again.result.current).toMatchObject({ data: undefined, loading: true });
    await answer(1, 'Mara');
    expect(again.result.current.data).toBe('Mara');
  });

  it('shows a kept answer on return while it reads again', async () => {
    const { unmount } = mount(['name', 'a']);
    await answer(0, 'Ana');
    unmount();
    const again = mount(['name', 'a']);
    expect(again.result.current).toMatchObject({ data: 'Ana', loading: true });
    await answer(1, 'Ana');
    expect(held).toHaveLength(2);
  });
});
