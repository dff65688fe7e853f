import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Time rules must hold on both sides of UTC, so zone-sensitive folders run once per zone.
const zoneProject = (timeZone: string, include: string[]) => ({
  extends: true as const,
  test: {
    name: timeZone,
    include,
    // LC_ALL outranks a LANG or LC_* of the shell, so dates and numbers format as en-US everywhere.
    env: { TZ: timeZone, LANG: 'en_US.UTF-8', LC_ALL: 'en_US.UTF-8' },
  },
});

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    pool: 'forks',
    setupFiles: ['tests/setup.ts'],
    // Component tests that render whole screens can take seconds on a loaded machine; a
    // real hang still fails.
    testTimeout: 20_000,
    projects: [
      zoneProject('Europe/Berlin', ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts']),
      zoneProject('America/Los_Angeles', [
        'src/practice/**/*.test.ts',
        'src/portals/**/*.test.ts',
        'src/data/*.test.ts',
        'src/state/today.test.ts',
        'src/state/clock.test.ts',
      ]),
      zoneProject('Pacific/Auckland', ['src/portals/**/*.test.ts', 'src/practice/history.test.ts']),
    ],
  },
});
