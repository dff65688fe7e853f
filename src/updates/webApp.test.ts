import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeServiceWorkers, setServiceWorkers, type FakeServiceWorkers } from '../platform/serviceWorker';
import { createFakeWindow, setWindowHost, type FakeWindow } from '../platform/window';
import { askToKeepStorage, isWriting, registerWebAppWorker, shouldRegisterWorker } from './webApp';
import { applyWebUpdate, offerWebUpdate, onWebUpdateReady, resetWebUpdate, webUpdateReady } from './webUpdateState';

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

describe('the registered worker', () => {
  let page: FakeWindow;
  let workers: FakeServiceWorkers;
  const offers: boolean[] = [];
  let stopOffers = () => {};

  async function register(focused: 'field' | 'nothing' = 'nothing') {
    page = createFakeWindow();
    if (focused === 'field') page.focused = document.createElement('textarea');
    workers = createFakeServiceWorkers();
    setWindowHost(page);
    setServiceWorkers(workers);
    resetWebUpdate();
    offers.length = 0;
    stopOffers = onWebUpdateReady((ready) => offers.push(ready));
    await registerWebAppWorker();
  }

  afterEach(() => {
    stopOffers();
    setWindowHost(null);
    setServiceWorkers(null);
  });

  it('takes over at once when it already waited at the start, and the page reloads once it controls', async () => {
    await register();
    workers.wait(true);
    expect(workers.calls).toEqual(['register ./sw.js', 'activate']);
    expect(offers).toEqual([]);
    expect(page.reloads).toBe(0);
    workers.takeControl();
    expect(page.reloads).toBe(1);
  });

  it.each([
    ['one found while the page runs', 'nothing', false],
    ['one that waited at the start while the user writes in a field', 'field', true],
  ] as const)('offers %s, and applies it only through the banner', async (_, focused, before) => {
    await register(focused);
    workers.wait(before);
    expect(offers).toEqual([true]);
    expect(workers.calls).toEqual(['register ./sw.js']);
    applyWebUpdate();
    workers.takeControl();
    expect(workers.calls).toEqual(['register ./sw.js', 'activate']);
    expect(page.reloads).toBe(1);
  });

  it('looks for a newer one each time the page is looked at again', async () => {
    await register();
    page.setVisible(false);
    page.setVisible(true);
    page.setVisible(false);
    page.setVisible(true);
    expect(workers.calls).toEqual(['register ./sw.js', 'update', 'update']);
  });
});
