import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, cleanup } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakeWindow, setWindowHost } from '../platform/window';
import { lazyPart } from './lazyPart';
import { CHUNK_RELOAD_MARK, isChunkLoadError, reloadForNewBuild } from './newBuild';
import { PartBoundary } from './PartBoundary';
import { Suspense } from 'react';

afterEach(() => {
  cleanup();
  setWindowHost(null);
  vi.restoreAllMocks();
});

const chunkError = () => new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/MorePage-1a2b3c.js');

describe('a chunk that failed to load', () => {
  it.each([
    [chunkError(), true],
    [new TypeError('error loading dynamically imported module: /assets/x.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Unable to preload CSS for /assets/x.css'), true],
    [new TypeError("Cannot read properties of null (reading 'morning')"), false],
    ['Failed to fetch dynamically imported module', false],
  ])('%s is one: %s', (error, expected) => {
    expect(isChunkLoadError(error)).toBe(expected);
  });

  it('reloads the page once, and again only after a while', () => {
    const host = createFakeWindow();
    expect(reloadForNewBuild(host, 1_000_000)).toBe(true);
    expect(reloadForNewBuild(host, 1_010_000)).toBe(false);
    expect(host.reloads).toBe(1);
    expect(host.tabMark(CHUNK_RELOAD_MARK)).toBe('1000000');
    expect(reloadForNewBuild(host, 1_031_000)).toBe(true);
    expect(host.reloads).toBe(2);
  });
});

describe('PartBoundary', () => {
  const silenceReact = () => vi.spyOn(console, 'error').mockImplementation(() => undefined);

  it('shows a card with "Try again" for a screen that throws, and tries it afresh', async () => {
    silenceReact();
    let broken = true;
    function Screen() {
      if (broken) throw new TypeError("Cannot read properties of null (reading 'morning')");
      return <p>Home is back</p>;
    }
    const host = createFakeWindow();
    setWindowHost(host);
    render(
      <>
        <nav>Navigation</nav>
        <PartBoundary kind="screen">
          <Screen />
        </PartBoundary>
      </>,
    );
    expect(screen.getByRole('alert').textContent).toContain('This screen could not be shown.');
    expect(screen.getByText('Navigation')).toBeTruthy();
    expect(host.reloads).toBe(0);
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Home is back')).toBeTruthy();
  });

  it('reloads once for a screen whose chunk failed, and again on "Try again", which the browser needs for it', async () => {
    silenceReact();
    const host = createFakeWindow();
    setWindowHost(host);
    const load = vi.fn(() => Promise.reject(chunkError()));
    const More = lazyPart(load);
    render(
      <PartBoundary kind="screen">
        <Suspense fallback={null}>
          <More />
        </Suspense>
      </PartBoundary>,
    );
    await screen.findByRole('alert');
    expect(host.reloads).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(host.reloads).toBe(2);
  });

  it('loads a part again on "Try again" after a failure that was not a chunk', async () => {
    silenceReact();
    setWindowHost(createFakeWindow());
    let fails = true;
    const load = vi.fn(() => (fails ? Promise.reject(new Error('offline')) : Promise.resolve({ default: () => <p>More</p> })));
    const More = lazyPart(load);
    render(
      <PartBoundary kind="screen">
        <Suspense fallback={null}>
          <More />
        </Suspense>
      </PartBoundary>,
    );
    await screen.findByRole('alert');
    fails = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('More');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('lets an overlay that cannot be shown be closed', async () => {
    silenceReact();
    setWindowHost(createFakeWindow());
    const onClose = vi.fn();
    function Broken(): never {
      throw new Error('boom');
    }
    render(
      <PartBoundary kind="overlay" onClose={onClose}>
        <Broken />
      </PartBoundary>,
    );
    expect(screen.getByRole('alert').textContent).toContain('This part could not be shown.');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
