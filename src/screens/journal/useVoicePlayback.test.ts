import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeAudioPlayback, setAudioPlayback } from '../../platform/audio';
import { useVoicePlayback } from './useVoicePlayback';

const memo = { dataUrl: 'data:audio/webm;base64,AAAA', durationMs: 4000, recordedAt: 1 };
const broken = { dataUrl: 'data:audio/webm;base64,BROKEN', durationMs: 4000, recordedAt: 1 };

afterEach(() => setAudioPlayback(null));

function setup(recording: typeof memo | null) {
  const audio = createFakeAudioPlayback({ failing: (url) => url.includes('BROKEN') });
  setAudioPlayback(audio);
  const hook = renderHook(({ open }) => useVoicePlayback(recording, open), { initialProps: { open: true } });
  // Async so that act also lets the player's promise settle.
  const toggle = () =>
    act(async () => {
      hook.result.current.toggleVoicePlayback();
      await Promise.resolve();
    });
  return { audio, hook, toggle };
}

describe('voice memo playback from the sheet', () => {
  it('plays, pauses, resumes on the same player and shows play again at the end', async () => {
    const { audio, hook, toggle } = setup(memo);
    await toggle();
    expect(hook.result.current.playing).toBe(true);
    await toggle();
    expect([hook.result.current.playing, audio.players[0]?.playing]).toEqual([false, false]);
    await toggle();
    expect(audio.players).toHaveLength(1);
    expect(hook.result.current.playing).toBe(true);
    act(() => audio.players[0]?.finish());
    expect(hook.result.current.playing).toBe(false);
  });

  it('stays on play when the start fails', async () => {
    const { hook, toggle } = setup(broken);
    await toggle();
    expect(hook.result.current.playing).toBe(false);
    await toggle();
    expect(hook.result.current.playing).toBe(false);
  });

  it('does nothing without a recording', async () => {
    const { audio, hook, toggle } = setup(null);
    await toggle();
    expect([hook.result.current.playing, audio.players.length]).toEqual([false, 0]);
  });

  it('pauses when the sheet closes, and when it goes', async () => {
    const { audio, hook, toggle } = setup(memo);
    await toggle();
    hook.rerender({ open: false });
    expect([hook.result.current.playing, audio.players[0]?.playing]).toEqual([false, false]);
    hook.rerender({ open: true });
    await toggle();
    hook.unmount();
    expect(audio.players[0]?.playing).toBe(false);
  });
});
