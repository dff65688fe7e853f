import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import type { PortalEvent } from '../../portals/calendar';
import { PortalsCard } from './PortalsCard';

// Europe/Berlin. Every event of the real calendar starts at local midnight, so one that
// starts later today exists only as a made-up event.
const at = (day: number, hour: number) => new Date(2026, 4, day, hour).getTime();
const event = (id: string, start: number, end: number, type: PortalEvent['type'] = 'fullmoon'): PortalEvent => ({
  id,
  type,
  nameKey: 'Full moon',
  subtitleKey: 'Release & give thanks',
  start,
  end,
  peak: start,
  gold: false,
});

describe('portals card', () => {
  it('labels running, later-today and coming events, and tints only the running one', () => {
    const now = at(14, 10);
    render(
      <MemoryRouter>
        <PortalsCard
          now={now}
          events={[event('running', at(13, 0), at(15, 23)), event('later', at(14, 18), at(14, 23)), event('soon', at(17, 0), at(17, 23))]}
        />
      </MemoryRouter>,
    );
    const rows = within(screen.getByRole('region', { name: 'Portals' })).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual(['May 13 Full moon ongoing', 'May 14 Full moon today', 'May 17 Full moon in 3 d']);
    expect(rows.map((row) => row.hasAttribute('data-running'))).toEqual([true, false, false]);
    expect(screen.getByRole('link', { name: 'Continue →' }).getAttribute('href')).toBe('/portals');
  });
});
