/*
 * Runs the voice card against a fake microphone, an in-memory key-value store and a fake clock,
 * and checks what shows outside it: the status text, the ring, the stored memo and the calls to
 * `onRepetition`. Fresh fakes are installed as the shared services before each test, so the card
 * and the storage helpers work on the same ones without being handed them. A test sets
 * `mic.settings` ahead of the step they affect, presses buttons through `tap` and moves time
 * through `advance`, which also lets pending promises settle.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getVoiceRecording, saveVoiceRecording } from '../../../data/voice';
import { createWebApi } from '../../../data/webApi';
import { createMemoryKeyValue, setKeyValueStore, type MemoryKeyValue } from '../../../platform/keyValue';
import { createFakeMicrophone, setMicrophoneService, type FakeMicrophone, type FakeMicrophoneSettings } from '../../../platform/microphone';
import { VoiceRecordCard, type VoiceRecordCardProps } from './VoiceRecordCard';

/**
 * The texts are written out again rather than imported, and compared exactly, so a change of
 * wording in the card has to be repeated here.
 */
const START = 'Start recording';
const STOP = 'Stop recording';
const IDLE_FIRST = 'Tap to record your intention out loud — up to 30 seconds.';
const IDLE_NEXT = 'Tap to record the next repetition out loud — up to 30 seconds.';
const CONFIRMED = 'Repetition recorded ✓ — get ready for the next one.';
const STORAGE_FULL = "Couldn't save the recording (storage full) — the session still counts.";
const UNREADABLE = "Couldn't save the recording — the session still counts.";
const HINT = 'Speak your intention slowly and calmly.';
const NO_MIC = 'Microphone not available.';
/**
 * Stored ahead of a recording that fails; those tests compare it as a plain string to prove that
 * the old memo was not overwritten.
 */
const OLD_MEMO = 'data:audio/mp4;base64,AAAAGGZ0eXBtcDQy';

let mic: FakeMicrophone;
let kv: MemoryKeyValue;

beforeEach(() => {
  // Time stands still unless a test moves it, which makes durations exact to the millisecond.
  vi.useFakeTimers({ now: new Date('2026-05-14T08:30:00+02:00') });
  mic = createFakeMicrophone();
  setMicrophoneService(mic);
  kv = createMemoryKeyValue();
  setKeyValueStore(kv);
});

afterEach(() => {
  // Unmounting comes first, while the fakes are still installed: some tests end in the middle of a
  // recording, and closing the card then still stops it and uses the microphone.
  cleanup();
  vi.useRealTimers();
  setMicrophoneService(null);
  setKeyValueStore(null);
});

/** Moves the fake clock on and lets the promises it releases (permission, stop, conversion) settle. */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function renderCard(props: Partial<VoiceRecordCardProps> = {}) {
  const onRepetition = vi.fn();
  const all = { intentionId: 'i1', count: 0, target: 3, onRepetition, ...props };
  // The app runs in strict mode, whose trial unmount must not spoil the card.
  const view = render(<VoiceRecordCard {...all} />, { wrapper: StrictMode });
  // Lays `next` over the props of the first render, not over those of an earlier rerender.
  const rerenderWith = (next: Partial<VoiceRecordCardProps>) => view.rerender(<VoiceRecordCard {...all} {...next} />);
  // `all.onRepetition` is the callback the card really got: the test's own if it passed one,
  // otherwise the spy made above.
  return { ...view, onRepetition: all.onRepetition, rerenderWith };
}

/**
 * Looks the button up by its exact accessible name, so a tap also fails when the card is in the
 * wrong state. Advancing by 0 ms lets the permission or stop promises finish without spending
 * recording time.
 */
async function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
  await advance(0);
}

/**
 * Reads the whole live region, so a visible hint would be part of the result; while recording
 * without a hint it is an empty string.
 */
const status = () => document.querySelector('[aria-live="polite"]')?.textContent ?? '';
const timeLeft = () => document.querySelector('.ol-voice__time')?.textContent;
/**
 * The newest recorder; valid only after a tap that got as far as making one.
 */
const recorder = () => mic.recorders.at(-1)!;

describe('recording a repetition', () => {
  it('records: the button turns to stop, the time left counts down from 0:30 and the ring tells the seconds recorded', async () => {
    renderCard();
    expect(status()).toBe(IDLE_FIRST);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await tap(START);
    expect(screen.getByRole('button', { name: STOP })).toBeTruthy();
    expect(timeLeft()).toBe('0:30');
    expect(recorder().requestedType).toBe('audio/webm;codecs=opus');
    expect(mic.openStreams()).toBe(1);

    await advance(5000);
    // 30,000 − 5,000 ms leaves 25 s, while the ring counts the other way and reads 5 of 30.
    expect(timeLeft()).toBe('0:25');
    const ring = screen.getByRole('progressbar', { name: 'Time recorded' });
    expect(ring.getAttribute('aria-valuenow')).toBe('5');
    expect(ring.getAttribute('aria-valuemax')).toBe('30');
  });

  it('a stop releases the microphone, stores the memo and reports the repetition once', async () => {
    const { onRepetition } = renderCard();
    await tap(START);
    await advance(5000);
    await tap(STOP);
    expect(mic.openStreams()).toBe(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(status()).toBe(CONFIRMED);
    expect(onRepetition).toHaveBeenCalledTimes(1);
    const memo = getVoiceRecording('i1');
    expect(memo?.durationMs).toBe(5000);
    // Equality holds because `tap` moves the clock by 0 ms, so saving happens at the very instant
    // the test reads.
    expect(memo?.recordedAt).toBe(Date.now());
    expect(memo?.dataUrl).toMatch(/^data:audio\/webm;codecs=opus;base64,[A-Za-z0-9+/]+=*$/);
  });

  it('confirms for 1.1 s, refusing a tap meanwhile, then is ready for the next repetition', async () => {
    const { onRepetition, rerenderWith } = renderCard();
    await tap(START);
    await advance(5000);
    await tap(STOP);
    // The screen stores the line and passes the new count.
    rerenderWith({ count: 1 });
    // The confirmation ends at 1,100 ms: at 1,099 it must still stand, and the single millisecond
    // further down ends it.
    await advance(1099);
    expect(status()).toBe(CONFIRMED);
    expect(screen.getByRole('button', { name: START }).getAttribute('aria-disabled')).toBe('true');
    // `aria-disabled` does not block clicks, so this one reaches the card's handler; the unchanged
    // number of recorders shows that the handler dropped it.
    await tap(START);
    expect(mic.recorders).toHaveLength(1);
    await advance(1);
    expect(status()).toBe(IDLE_NEXT);
    expect(screen.getByRole('button', { name: START }).getAttribute('aria-disabled')).toBeNull();
    expect(onRepetition).toHaveBeenCalledTimes(1);
  });

  it('refuses a stop at 0.8 s: the recording goes on and the hint shows for 2.4 s after the last early tap', async () => {
    const { onRepetition } = renderCard();
    await tap(START);
    await advance(800);
    await tap(STOP);
    expect(screen.getByText(HINT)).toBeTruthy();
    await advance(300);
    // 1.1 s is still too early, and restarts the hint's time.
    await tap(STOP);
    // The tap at 800 ms alone would hide the hint at 800 + 2,400 = 3,200 ms. The second tap at
    // 1,100 ms moves that to 3,500, so the hint is still there at 3,499 and gone one millisecond
    // later.
    await advance(2399);
    expect(screen.queryByText(HINT)).toBeTruthy();
    await advance(1);
    expect(screen.queryByText(HINT)).toBeNull();
    expect(recorder().stopRequests).toBe(0);
    expect(recorder().state).toBe('recording');
    expect(screen.getByRole('button', { name: STOP })).toBeTruthy();
    expect(onRepetition).not.toHaveBeenCalled();
    // From 1.2 s on the tap stops.
    await tap(STOP);
    // 800 + 300 + 2,399 + 1 = 3,500 ms: the refused stops neither paused nor restarted the
    // recording.
    expect(getVoiceRecording('i1')?.durationMs).toBe(3500);
  });

  it('stops by itself at 30 s, reading 0:00, and stores 30000 ms however late the recorder signals', async () => {
    // Keeps the recorder from answering the stop until `reportStop` is called, which opens a gap
    // between the request and the signal.
    mic.settings.holdStop = true;
    const { onRepetition } = renderCard();
    await tap(START);
    await advance(29_900);
    expect(recorder().stopRequests).toBe(0);
    await advance(100);
    expect(recorder().stopRequests).toBe(1);
    expect(timeLeft()).toBe('0:00');
    await advance(400);
    act(() => recorder().reportStop());
    await advance(0);
    // The signal came 400 ms after the request, yet the length is 30,000 and not 30,400: the wait
    // for the recorder is not counted.
    expect(getVoiceRecording('i1')?.durationMs).toBe(30_000);
    expect(onRepetition).toHaveBeenCalledTimes(1);
  });

  // The rows follow the order of preference: the recorder's own type wins, then the requested one,
  // then a fixed fallback.
  it.each<[string, Partial<FakeMicrophoneSettings>, string]>([
    ['the type it reports', { supportedTypes: ['audio/mp4'], reportedType: 'audio/mp4;codecs=mp4a.40.2' }, 'audio/mp4;codecs=mp4a.40.2'],
    ['the type asked for when it reports none', { supportedTypes: ['audio/mp4'], reportedType: '' }, 'audio/mp4'],
    ['audio/webm when none was asked for or reported', { supportedTypes: [], reportedType: '' }, 'audio/webm'],
  ])('labels the data URL with %s', async (_, settings, type) => {
    Object.assign(mic.settings, settings);
    renderCard();
    await tap(START);
    // Must stay at 1,200 ms or more, or the stop would be refused as too early and nothing stored.
    await advance(1500);
    await tap(STOP);
    expect(getVoiceRecording('i1')?.dataUrl.startsWith(`data:${type};base64,`)).toBe(true);
  });
});

describe('dropping the card', () => {
  // 700 ms is below the 1.2 s a tap needs to stop, 2,050 ms above it; closing the card has to keep
  // the recording in both cases.
  it.each([700, 2050])(
    'mid-recording (%d ms) releases the microphone at once, then stores and reports for the intention it started with',
    async (ms) => {
      const first = vi.fn();
      const later = vi.fn();
      const { unmount, rerenderWith } = renderCard({ intentionId: 'i1', onRepetition: first });
      await tap(START);
      await advance(ms);
      // Changes the intention and the callback under a running recording; neither new value may
      // reach it.
      rerenderWith({ intentionId: 'i2', onRepetition: later });
      unmount();
      // Checked before any promise can settle, so the release has to happen within the unmount
      // itself; storing and reporting may follow later.
      expect(mic.openStreams()).toBe(0);
      expect(recorder().stopRequests).toBe(1);
      await advance(0);
      expect(getVoiceRecording('i1')?.durationMs).toBe(ms);
      expect(getVoiceRecording('i2')).toBeNull();
      expect([first.mock.calls.length, later.mock.calls.length]).toEqual([1, 0]);
    },
  );

  it('while the permission question is open: records nothing once it is granted', async () => {
    mic.settings.permission = 'ask';
    const { unmount, onRepetition } = renderCard();
    await tap(START);
    unmount();
    act(() => mic.grant());
    await advance(0);
    // The late grant still opens one stream. It has to be closed again, and no recorder may be
    // made on it.
    expect(mic.streams).toHaveLength(1);
    expect(mic.openStreams()).toBe(0);
    expect(mic.recorders).toHaveLength(0);
    expect(onRepetition).not.toHaveBeenCalled();
  });

  it('during the storage warning: counts the repetition at once', async () => {
    vi.spyOn(mic, 'toDataUrl').mockRejectedValue(new Error('unreadable'));
    const { unmount, onRepetition } = renderCard();
    await tap(START);
    await advance(2000);
    await tap(STOP);
    expect(status()).toBe(UNREADABLE);
    unmount();
    // The warning normally holds the count back for 1.8 s; unmounting must not lose the
    // repetition, so it is reported on the spot.
    expect(onRepetition).toHaveBeenCalledTimes(1);
    // Goes well past the 1.8 s, to show that the warning's own timer does not report a second
    // time.
    await advance(5000);
    expect(onRepetition).toHaveBeenCalledTimes(1);
  });
});

describe('a recording that cannot be kept', () => {
  it('with room for the line but not the memo: warns for 1.8 s in amber, then counts the line; the old memo stays', async () => {
    // A store without a limit is filled first, so its used bytes can set the quota of the copy the
    // card will write to.
    const seed = createMemoryKeyValue();
    const seeding = createWebApi({ kv: seed });
    const added = await seeding.intentions.add({ text: 'I am calm and clear.', category: null });
    // Besides stopping a broken setup, this narrows the result so that `added.intention` can be
    // read below.
    if (!added.ok) throw new Error(added.error);
    // The last argument is the clock, which fixes `recordedAt` at 1 for the comparison at the end.
    saveVoiceRecording(added.intention.id, OLD_MEMO, 4000, seed, () => 1);
    const full = createMemoryKeyValue(Object.fromEntries(seed.keys().map((k) => [k, seed.get(k)!])), {
      quotaBytes: seed.usedBytes() + 1500,
    });
    setKeyValueStore(full);
    const api = createWebApi({ kv: full });
    // 4,000 bytes grow to more than 5,300 characters in base64, far over the 1,500 spare bytes,
    // whereas a counted line still fits.
    mic.settings.stopChunkBytes = 4000;
    const id = added.intention.id;
    // Really writes the line to the full store, as the screen would, so the test proves that there
    // is room for it once the memo has failed.
    const onRepetition = vi.fn(() => void api.ritual.confirmLine('morning', id, 'voice'));
    renderCard({ intentionId: id, onRepetition });

    await tap(START);
    await advance(3000);
    await tap(STOP);
    expect(status()).toBe(STORAGE_FULL);
    expect(document.querySelector('[data-tone="warning"]')?.textContent).toBe(STORAGE_FULL);
    await advance(1799);
    expect(onRepetition).not.toHaveBeenCalled();
    await advance(1);
    expect(onRepetition).toHaveBeenCalledTimes(1);
    // The `count` prop was never raised here, so the card returns to the text for a first
    // repetition although a line is stored.
    expect(status()).toBe(IDLE_FIRST);
    const day = await api.ritual.getToday(id);
    expect([day.morning, day.lineSources?.morning]).toEqual([1, ['voice']]);
    expect(getVoiceRecording(id, full)).toEqual({ dataUrl: OLD_MEMO, durationMs: 4000, recordedAt: 1 });
  });

  it.each<[string, Partial<FakeMicrophoneSettings>]>([
    ['the conversion fails', { conversionFails: true }],
    ['nothing was recorded', { stopChunkBytes: 0 }],
  ])('when %s: says so for 1.8 s, then counts the line; the old memo stays', async (_, settings) => {
    saveVoiceRecording('i1', OLD_MEMO, 4000, kv, () => 1);
    Object.assign(mic.settings, settings);
    const { onRepetition } = renderCard();
    await tap(START);
    await advance(2000);
    await tap(STOP);
    expect(status()).toBe(UNREADABLE);
    // A failed save must not keep the microphone open while the warning shows.
    expect(mic.openStreams()).toBe(0);
    await advance(1799);
    expect(onRepetition).not.toHaveBeenCalled();
    await advance(1);
    expect(onRepetition).toHaveBeenCalledTimes(1);
    expect(status()).toBe(IDLE_FIRST);
    expect(getVoiceRecording('i1')?.dataUrl).toBe(OLD_MEMO);
  });
});

describe('no microphone', () => {
  it.each<[string, Partial<FakeMicrophoneSettings>]>([
    ['permission is refused', { permission: 'denied' }],
    ['there is no recorder', { noRecorder: true }],
    ['no recorder can be made', { recorderFails: true }],
  ])('when %s: "Microphone not available." and nothing else; a new card asks again', async (_, settings) => {
    Object.assign(mic.settings, settings);
    const { unmount, onRepetition } = renderCard();
    await tap(START);
    expect(status()).toBe(NO_MIC);
    expect(document.querySelector('[data-tone="error"]')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('0 / 3')).toBeNull();
    // Matters most where permission was granted but no recorder came of it: the stream already
    // opened has to be closed.
    expect(mic.openStreams()).toBe(0);
    // Longer than the 30 s limit, so an automatic stop left running would show up as a repetition.
    await advance(31_000);
    expect(onRepetition).not.toHaveBeenCalled();
    unmount();

    Object.assign(mic.settings, { permission: 'granted', noRecorder: false, recorderFails: false });
    renderCard();
    expect(status()).toBe(IDLE_FIRST);
    await tap(START);
    // One request for each card: the failure is kept by the card that met it, and the new one
    // starts from idle.
    expect(mic.requests).toBe(2);
    expect(screen.getByRole('button', { name: STOP })).toBeTruthy();
  });

  it('a refusal that comes while the question is open ends in the error too', async () => {
    // Leaves the request pending until the test calls `grant` or `refuse`.
    mic.settings.permission = 'ask';
    renderCard();
    await tap(START);
    // The question is open: taps start nothing more.
    await tap(START);
    expect(mic.requests).toBe(1);
    act(() => mic.refuse());
    await advance(0);
    expect(status()).toBe(NO_MIC);
  });
});

describe('idle text', () => {
  it.each([
    [0, IDLE_FIRST],
    [1, IDLE_NEXT],
    [5, IDLE_NEXT],
  ])('with %d lines in the session', (count, text) => {
    // With a target of 6 even the row with 5 lines is short of it; the wording depends only on
    // whether the count is zero.
    renderCard({ count, target: 6 });
    expect(status()).toBe(text);
    expect(screen.getByText(`${count} / 6`)).toBeTruthy();
  });
});
