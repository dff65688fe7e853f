/*
 * Renders the about card on a fake platform with an in-memory store and checks which interface
 * line it prints. The web row stores a version and still expects no line, so the platform is what
 * decides there.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeIdentity, setPlatformIdentity } from '../../platform/identity';
import { createMemoryKeyValue, setKeyValueStore } from '../../platform/keyValue';
import { AboutCard } from './AboutCard';

afterEach(() => {
  cleanup();
  // Both setters act beyond one test; null keeps a row's platform and stored version out of the
  // next.
  setPlatformIdentity(null);
  setKeyValueStore(null);
});

describe('the about card', () => {
  it.each([
    ['android', { ol_ota_version: '1.4.2' }, 'Interface update 1.4.2'],
    ['ios', {}, 'Interface as installed with the app'],
    ['web', { ol_ota_version: '1.4.2' }, null],
  ] as const)('in %s with %j names the interface it runs as %s', (platform, stored, line) => {
    setPlatformIdentity(createFakeIdentity(platform));
    setKeyValueStore(createMemoryKeyValue({ ...stored }));
    const { container } = render(<AboutCard onTap={() => undefined} />);
    expect(screen.getByText('v0.1.1 · Your manifestation companion.')).toBeTruthy();
    // An absent line is turned into null to match the web row.
    expect(container.querySelector('.ol-more-about__bundle')?.textContent ?? null).toBe(line);
    expect(container.textContent).not.toMatch(/Bundle|native/);
  });
});
