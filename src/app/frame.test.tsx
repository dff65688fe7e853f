import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LazyMotion, domAnimation } from 'motion/react';
import { MemoryRouter } from 'react-router';
import { LanguageProvider, setTableLoader, useLang } from '../i18n';
import { createFakeIdentity, setPlatformIdentity } from '../platform/identity';
import { createFakeWindow, setWindowHost } from '../platform/window';
import { BottomNav } from './BottomNav';
import { ITEMS, isItemActive } from './navItems';
import { isDesktopShell } from '../ui/useIsDesktop';

afterEach(() => {
  setPlatformIdentity(null);
  setWindowHost(null);
  setTableLoader(null);
});

describe('isItemActive', () => {
  it.each([
    ['/', ['Home']],
    ['/journal', ['Journal']],
    ['/journal/abc', ['Journal']],
    ['/journalx', []],
    ['/more', ['More']],
    ['/ritual', []],
    ['/nowhere', []],
  ])('on %s the active items are %j', (path, expected) => {
    expect(ITEMS.filter((item) => isItemActive(item, path)).map((item) => item.label)).toEqual(expected);
  });
});

describe('isDesktopShell', () => {
  it.each([
    { platform: 'web', broken: false, width: 1200, desktop: true },
    { platform: 'web', broken: false, width: 900, desktop: true },
    { platform: 'web', broken: false, width: 899, desktop: false },
    { platform: 'ios', broken: false, width: 1366, desktop: false },
    { platform: 'android', broken: false, width: 1000, desktop: false },
    // When the bridge cannot be asked, the width alone decides.
    { platform: 'ios', broken: true, width: 1200, desktop: true },
    { platform: 'ios', broken: true, width: 800, desktop: false },
  ] as const)('$platform (bridge broken: $broken) at $width → desktop $desktop', ({ platform, broken, width, desktop }) => {
    setPlatformIdentity(createFakeIdentity(platform, { broken }));
    setWindowHost(createFakeWindow(width));
    expect(isDesktopShell()).toBe(desktop);
  });
});

function LanguagePicker() {
  const { setLang } = useLang();
  return (
    <button type="button" onClick={() => setLang('de')}>
      pick German
    </button>
  );
}

describe('BottomNav', () => {
  it('redraws its labels in a newly picked language without a reload', async () => {
    setTableLoader(() => Promise.resolve({ Home: 'Start', Journal: 'Tagebuch', 'Main navigation': 'Hauptnavigation' }));
    render(
      <LanguageProvider initialLang="en">
        <LazyMotion features={domAnimation}>
          <MemoryRouter initialEntries={['/journal']}>
            <BottomNav />
            <LanguagePicker />
          </MemoryRouter>
        </LazyMotion>
      </LanguageProvider>,
    );
    expect(screen.getByRole('button', { name: 'Journal' })).toHaveProperty('ariaCurrent', 'page');
    await userEvent.click(screen.getByRole('button', { name: 'pick German' }));
    expect(await screen.findByRole('navigation', { name: 'Hauptnavigation' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tagebuch' }).getAttribute('aria-current')).toBe('page');
    expect(screen.getByRole('button', { name: 'Start' })).toBeTruthy();
  });
});
