import { describe, expect, it, vi } from 'vitest';
import { askToKeepStorage, isWriting, shouldRegisterWorker } from './webApp';
import { applyWebUpdate, offerWebUpdate, onWebUpdateReady, webUpdateReady } from './webUpdateState';

describe('where the web app worker is registered', () => {
  const web = { protocol: 'https:', native: false, hostApi: false, serviceWorker: true };
  it.each([
    ['a plain https page', web, true],
    ['a plain http page', { ...web, protocol: 'http:' }, true],
    ['a page opened as a file', { ...web, protocol: 'file:' }, false],
    ['the phone app', { ...web, protocol: 'capacitor:', native: true }, false],
    ['the phone app on an https scheme', { ...web, native: true }, false],
    ['a desktop host that supplies window.api', { ...web, hostApi: true }, false],
    ['a browser without service workers', { ...web, serviceWorker: false }, false],
  ])('%s: %s', (_name, place, expected) => {
    expect(shouldRegisterWorker(place)).toBe(expected);
  });
});

describe('writing', () => {
  it.each([
    ['<textarea></textarea>', 'textarea', true],
    ['<input type="text" />', 'input', true],
    ['<input type="checkbox" />', 'input', false],
    ['<button type="button">Go</button>', 'button', false],
  ])('%s focused: %s', (html, selector, expected) => {
    document.body.innerHTML = html;
    const element = document.querySelector<HTMLElement>(selector)!;
    element.focus();
    expect(isWriting(document.activeElement)).toBe(expected);
  });
});

describe('keeping the storage', () => {
  it('asks once when the storage is not kept yet, and not at all when it is', async () => {
    const persist = vi.fn(() => Promise.resolve(true));
    await askToKeepStorage({ persisted: () => Promise.resolve(false), persist } as unknown as StorageManager);
    expect(persist).toHaveBeenCalledTimes(1);
    const never = vi.fn(() => Promise.resolve(true));
    await askToKeepStorage({ persisted: () => Promise.resolve(true), persist: never } as unknown as StorageManager);
    expect(never).not.toHaveBeenCalled();
  });

  it('does nothing in a browser without the storage manager', async () => {
    await expect(askToKeepStorage(undefined)).resolves.toBeUndefined();
  });
});

describe('a waiting build', () => {
  it('is told to the listeners and applied only through its button', () => {
    const seen: boolean[] = [];
    const stop = onWebUpdateReady((ready) => seen.push(ready));
    const apply = vi.fn();
    expect(webUpdateReady()).toBe(false);
    offerWebUpdate(apply);
    expect(seen).toEqual([true]);
    expect(webUpdateReady()).toBe(true);
    expect(apply).not.toHaveBeenCalled();
    applyWebUpdate();
    expect(apply).toHaveBeenCalledTimes(1);
    stop();
  });
});
