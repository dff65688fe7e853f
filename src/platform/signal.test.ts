import { act, cleanup, renderHook } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createEmitter, createSignal } from './signal';

afterEach(cleanup);

const nextUncaught = () => new Promise<unknown>((resolve) => process.once('uncaughtException', resolve));

describe('an emitter', () => {
  it('tells its listeners in the order they subscribed, each with the value', () => {
    const emitter = createEmitter<string>();
    const heard: string[] = [];
    emitter.subscribe((value) => heard.push(`a:${value}`));
    emitter.subscribe((value) => heard.push(`b:${value}`));
    emitter.subscribe((value) => heard.push(`c:${value}`));
    emitter.emit('x');
    emitter.emit('y');
    expect(heard).toEqual(['a:x', 'b:x', 'c:x', 'a:y', 'b:y', 'c:y']);
  });

  it('keeps telling the others when a listener unsubscribes itself during an emit', () => {
    const emitter = createEmitter();
    const heard: string[] = [];
    const stopA = emitter.subscribe(() => {
      heard.push('a');
      stopA();
    });
    emitter.subscribe(() => heard.push('b'));
    emitter.emit();
    emitter.emit();
    expect(heard).toEqual(['a', 'b', 'b']);
    expect(emitter.size()).toBe(1);
  });

  it('does not tell a listener that an earlier one unsubscribed during the same emit', () => {
    const emitter = createEmitter();
    const heard: string[] = [];
    let stopB = () => {};
    emitter.subscribe(() => {
      heard.push('a');
      stopB();
    });
    stopB = emitter.subscribe(() => heard.push('b'));
    emitter.subscribe(() => heard.push('c'));
    emitter.emit();
    expect(heard).toEqual(['a', 'c']);
  });

  it('tells a listener added during an emit from the next emit on', () => {
    const emitter = createEmitter();
    const heard: string[] = [];
    let added = false;
    emitter.subscribe(() => {
      heard.push('a');
      if (added) return;
      added = true;
      emitter.subscribe(() => heard.push('late'));
    });
    emitter.emit();
    expect(heard).toEqual(['a']);
    emitter.emit();
    expect(heard).toEqual(['a', 'a', 'late']);
  });

  it('tells the others and returns normally when a listener throws, and reports the error afterwards', async () => {
    const emitter = createEmitter<number>();
    const boom = new Error('listener failed');
    const heard: number[] = [];
    emitter.subscribe(() => {
      throw boom;
    });
    emitter.subscribe((value) => heard.push(value));
    const uncaught = nextUncaught();
    expect(() => emitter.emit(7)).not.toThrow();
    expect(heard).toEqual([7]);
    await expect(uncaught).resolves.toBe(boom);
  });

  it('counts the same function subscribed twice as two subscriptions, each ended on its own', () => {
    const emitter = createEmitter();
    let calls = 0;
    const listener = () => {
      calls += 1;
    };
    const stopFirst = emitter.subscribe(listener);
    emitter.subscribe(listener);
    emitter.emit();
    expect(calls).toBe(2);
    stopFirst();
    stopFirst();
    emitter.emit();
    expect(calls).toBe(3);
    expect(emitter.size()).toBe(1);
  });
});

describe('a signal', () => {
  it('tells its listeners only when the value changes', () => {
    const signal = createSignal(0);
    const heard: number[] = [];
    signal.subscribe((value) => heard.push(value));
    signal.set(0);
    signal.set(1);
    signal.set(1);
    signal.set(2);
    expect(heard).toEqual([1, 2]);
    expect(signal.get()).toBe(2);
  });

  it('tells a new object even when it looks the same', () => {
    const signal = createSignal({ n: 1 });
    let calls = 0;
    signal.subscribe(() => {
      calls += 1;
    });
    signal.set({ n: 1 });
    expect(calls).toBe(1);
  });

  it('leaves every listener having heard the current value last when a listener sets it again', () => {
    const signal = createSignal(0);
    const lastHeard: Record<string, number> = {};
    signal.subscribe((value) => {
      lastHeard.a = value;
      if (value === 1) signal.set(2);
    });
    signal.subscribe((value) => {
      lastHeard.b = value;
    });
    signal.set(1);
    expect(signal.get()).toBe(2);
    expect(lastHeard).toEqual({ a: 2, b: 2 });
  });

  it('drives useSyncExternalStore and is left without listeners after unmount', () => {
    const signal = createSignal('idle');
    const { result, unmount } = renderHook(() => useSyncExternalStore(signal.subscribe, signal.get));
    expect(result.current).toBe('idle');
    act(() => signal.set('busy'));
    expect(result.current).toBe('busy');
    unmount();
    expect(signal.size()).toBe(0);
  });
});
