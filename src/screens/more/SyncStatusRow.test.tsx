import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { publishSyncStatus, setSyncPlace } from '../../sync/status';
import { SyncStatusRow } from './SyncStatusRow';

afterEach(() => {
  cleanup();
  publishSyncStatus(null);
  setSyncPlace('cloud');
});

describe('the sync line of the data section', () => {
  it('shows nothing while no cloud sync runs', () => {
    const { container } = render(<SyncStatusRow />);
    expect(container.textContent).toBe('');
  });

  it.each([
    [{ state: 'running', mergedAt: null } as const, 'Cloud syncNot merged with the cloud yet.'],
    [
      { state: 'running', mergedAt: new Date(2026, 4, 14, 9, 5).getTime() } as const,
      'Cloud syncLast merged with the cloud: May 14, 2026 at 9:05 AM',
    ],
    [
      { state: 'paused', reason: 'newer-version', mergedAt: 5 } as const,
      'Sync is pausedThe cloud holds data from a newer version of Orlune. Update the app on this device.',
    ],
    [
      { state: 'paused', reason: 'no-room', mergedAt: null } as const,
      'Sync is pausedThere is no room on this device to keep the cloud\u2019s unreadable copy.',
    ],
    [
      {
        state: 'failing',
        reason: 'not-taken',
        since: new Date(2026, 4, 14, 9, 7).getTime(),
        mergedAt: new Date(2026, 4, 14, 9, 5).getTime(),
      } as const,
      'Sync is failingSince May 14, 2026 at 9:07 AM the cloud has not taken this device\u2019s changes. Last merged with the cloud: May 14, 2026 at 9:05 AM',
    ],
    [
      { state: 'failing', reason: 'unavailable', since: new Date(2026, 4, 14, 9, 7).getTime(), mergedAt: null } as const,
      'Sync is failingSince May 14, 2026 at 9:07 AM the cloud is unavailable. Not merged with the cloud yet.',
    ],
    [
      { state: 'running', mergedAt: new Date(2026, 4, 14, 9, 5).getTime(), tooLarge: 2 } as const,
      'Cloud syncLast merged with the cloud: May 14, 2026 at 9:05 AM 2 entries of the cloud are too large for this device and stay only there.',
    ],
  ])('tells %j', (status, text) => {
    render(<SyncStatusRow />);
    act(() => publishSyncStatus(status));
    expect(screen.getByRole('status').textContent).toBe(text);
  });

  it.each([
    [{ state: 'running', mergedAt: null } as const, 'Server syncNot merged with your server yet.'],
    [
      {
        state: 'failing',
        reason: 'unreadable',
        since: new Date(2026, 4, 14, 9, 7).getTime(),
        mergedAt: new Date(2026, 4, 14, 9, 5).getTime(),
      } as const,
      'Sync is failingSince May 14, 2026 at 9:07 AM your server’s copy could not be read. Last merged with your server: May 14, 2026 at 9:05 AM',
    ],
    [
      { state: 'paused', reason: 'too-large', mergedAt: 5 } as const,
      'Sync is pausedYour server’s copy is too large to merge. Remove large voice memos on the device that holds them.',
    ],
    [
      { state: 'running', mergedAt: null, tooLarge: 2 } as const,
      'Server syncNot merged with your server yet. 2 entries of your server are too large for this device and stay only there.',
    ],
  ])('names the user’s own server when the device syncs through it: %j', (status, text) => {
    setSyncPlace('server');
    publishSyncStatus(status);
    render(<SyncStatusRow />);
    expect(screen.getByRole('status').textContent).toBe(text);
  });
});
