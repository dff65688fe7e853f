import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { emitDataChange } from '../data/changes';
import { primeRead } from './index';
import { query, readKeys } from './readKeys';
import { useRead } from './useRead';
import { flushReads, installReadLayerFakes } from '../../tests/fixtures/readLayer';

// Each read is held until the test answers it; `by` tells the start's read from the screen's.
interface Held {
  by: 'start' | 'screen';
  resolve: (value: string) => void;
  reject: (error: unknown) => void;
}

let held: Held[];

const KEY = readKeys.dayOverview('2026-03-29');
const readBy = (by: Held['by']) => () => new Promise<string>((resolve, reject) => held.push({ by, resolve, reject }));
const flush = () => flushReads();
const answer = async (index: number, value: string) => {
  held[index]?.resolve(value);
  await flush();
};
const mountScreen = () => renderHook(() => useRead(query(KEY, readBy('screen'))));

beforeEach(() => {
  held = [];
});

const fakes = installReadLayerFakes();

describe('a read started before its screen', () => {
  it("gives the screen's first render its answer, and the screen reads nothing more", async () => {
    primeRead(query(KEY, readBy('start')));
    await answer(0, 'Mara');
    const { result } = mountScreen();
    expect(result.current).toMatchObject({ data: 'Mara', error: undefined, loading: false });
    await flush();
    expect(held.map((read) => read.by)).toEqual(['start']);
  });

  it('lets a screen that comes while it runs wait for it instead of reading again', async () => {
    primeRead(query(KEY, readBy('start')));
    const { result } = mountScreen();
    expect(result.current).toMatchObject({ data: undefined, loading: true });
    await answer(0, 'Mara');
    expect(result.current).toMatchObject({ data: 'Mara', loading: false });
    expect(held).toHaveLength(1);
  });

  it.each([
    ['a change notice', () => emitDataChange(['settings'])],
    ["another window's change", () => fakes.kv.emitExternalChange('orlune-data')],
    ['window focus', () => fakes.win.focus()],
  ])('reads again on %s before the screen comes, which then shows the newer answer', async (_, trigger) => {
    primeRead(query(KEY, readBy('start')));
    await answer(0, 'Ana');
    act(trigger);
    await flush();
    await answer(1, 'Mara');
    const { result } = mountScreen();
    expect(result.current.data).toBe('Mara');
    await flush();
    expect(held.map((read) => read.by)).toEqual(['start', 'start']);
  });

  it('gives the screen its failure as it came, and a retry reads again', async () => {
    primeRead(query(KEY, readBy('start')));
    held[0]?.reject(new Error('busy'));
    await flush();
    const { result } = mountScreen();
    expect(result.current).toMatchObject({ data: undefined, error: new Error('busy'), loading: false });
    act(() => result.current.retry());
    await answer(1, 'Mara');
    expect(result.current).toMatchObject({ data: 'Mara', error: undefined });
    expect(held.map((read) => read.by)).toEqual(['start', 'screen']);
  });

  it('follows no trigger once ended for a screen that never came', async () => {
    const end = primeRead(query(KEY, readBy('start')));
    await answer(0, 'Ana');
    end();
    act(() => {
      emitDataChange(['settings']);
      fakes.win.focus();
    });
    await flush();
    expect(held).toHaveLength(1);
  });

  it('ends nothing of the screen that took it over', async () => {
    const end = primeRead(query(KEY, readBy('start')));
    await answer(0, 'Ana');
    const { result } = mountScreen();
    end();
    act(() => fakes.win.focus());
    await flush();
    await answer(1, 'Mara');
    expect(result.current.data).toBe('Mara');
  });
});
