// The voice card's recording logic, kept out of React: a recording that is running when the
// card is dropped still finishes, is stored as the intention's memo and is reported, with the
// intention and callback it started with, whether or not the card (or the screen) still exists.

import { pickRecorderMimeType } from '../../../data/recorderType';
import { storeVoiceMemo, TICK_MS, VOICE_MAX_DURATION_MS, VOICE_MIN_DURATION_MS } from '../../../data/voice';
import { microphoneService, type AudioRecorder, type AudioStream, type Microphone } from '../../../platform/microphone';
import { createSignal } from '../../../platform/signal';

/** How long the too-short hint stays. */
export const VOICE_HINT_MS = 2400;
/** How long a storage warning stays before the repetition is reported. */
export const VOICE_WARNING_MS = 1800;
/** How long the confirmation stays. */
export const VOICE_CONFIRMATION_MS = 1100;

const FALLBACK_TYPE = 'audio/webm';

export type VoicePhase = 'idle' | 'recording' | 'saving' | 'confirmed' | 'quota-warning' | 'mic-error';

/** Why a finished recording was not kept: the store is full, or its bytes did not become a data URL. */
export type VoiceSaveProblem = 'storage-full' | 'unreadable';

export interface VoiceCardState {
  phase: VoicePhase;
  elapsedMs: number;
  /** The too-short hint is showing. */
  hint: boolean;
  /** In "quota-warning": what went wrong. */
  problem: VoiceSaveProblem | null;
}

export interface VoiceRecordingDeps {
  microphone?: () => Microphone;
  save?: (intentionId: string, dataUrl: string, durationMs: number) => boolean | Promise<boolean>;
  now?: () => number;
}

export interface VoiceCardController {
  // Properties, not methods: React is handed them unbound.
  getState: () => VoiceCardState;
  subscribe: (listener: () => void) => () => void;
  /** A tap while idle: asks for the microphone and records for this intention, reporting to this callback. */
  startRecording(intentionId: string, onRepetition: () => void): void;
  /** A tap while recording: stops, unless the recording is still shorter than the minimum. */
  requestStop(): void;
  /** The card is dropped: timers end, the microphone is released, a running recording finishes on its own. */
  close(): void;
}

/** What a recording tells the card it started from; nothing once the card is gone. */
interface TakeView {
  recording(elapsedMs: number): void;
  measured(elapsedMs: number): void;
  saving(): void;
  micError(): void;
  /** The recording is over; `report` counts the repetition and is the card's to call. */
  finished(problem: VoiceSaveProblem | null, report: () => void): void;
}

interface Take {
  readonly elapsedMs: number;
  readonly recording: boolean;
  stop(): void;
  /** From now on the recording finishes, stores and reports without the card. */
  detach(): void;
}

function startTake(intentionId: string, onRepetition: () => void, deps: Required<VoiceRecordingDeps>, view: TakeView): Take {
  const microphone = deps.microphone();
  let attached: TakeView | null = view;
  let stream: AudioStream | null = null;
  let recorder: AudioRecorder | null = null;
  let tick: ReturnType<typeof setInterval> | undefined;
  let startedAt = 0;
  let elapsedMs = 0;
  let stopping = false;
  let finalized = false;
  // A card dropped while the permission question is open wants no recording at all.
  let abandoned = false;

  const release = () => {
    stream?.release();
  };

  const measure = () => {
    elapsedMs = Math.max(0, deps.now() - startedAt);
  };

  const stop = () => {
    if (stopping || finalized) return;
    stopping = true;
    clearInterval(tick);
    if (recorder === null) {
      abandoned = true;
      return;
    }
    measure();
    if (recorder.state !== 'inactive') recorder.stop();
  };

  const finalize = async (chunks: Blob[], type: string) => {
    if (finalized) return;
    finalized = true;
    clearInterval(tick);
    release();
    attached?.saving();
    const durationMs = Math.min(elapsedMs, VOICE_MAX_DURATION_MS);
    let problem: VoiceSaveProblem | null = null;
    try {
      if (chunks.length === 0) throw new Error('Nothing was recorded.');
      const dataUrl = await microphone.toDataUrl(new Blob(chunks, { type }));
      if (!(await deps.save(intentionId, dataUrl, durationMs))) problem = 'storage-full';
    } catch {
      problem = 'unreadable';
    }
    let reported = false;
    const report = () => {
      if (reported) return;
      reported = true;
      onRepetition();
    };
    if (attached) attached.finished(problem, report);
    else report();
  };

  const fail = () => {
    release();
    attached?.micError();
  };

  const begin = async () => {
    try {
      stream = await microphone.requestAudioStream();
    } catch {
      attached?.micError();
      return;
    }
    if (abandoned) {
      release();
      return;
    }
    const chosenType = pickRecorderMimeType(microphone);
    try {
      recorder = chosenType ? microphone.createRecorder(stream, chosenType) : microphone.createRecorder(stream);
    } catch {
      fail();
      return;
    }
    const made = recorder;
    const chunks: Blob[] = [];
    made.onData((chunk) => {
      if (chunk.size > 0) chunks.push(chunk);
    });
    made.onStop(() => void finalize(chunks, made.mimeType || chosenType || FALLBACK_TYPE));
    startedAt = deps.now();
    elapsedMs = 0;
    try {
      made.start();
    } catch {
      recorder = null;
      fail();
      return;
    }
    attached?.recording(0);
    tick = setInterval(() => {
      measure();
      attached?.measured(elapsedMs);
      if (elapsedMs >= VOICE_MAX_DURATION_MS) stop();
    }, TICK_MS);
  };

  void begin();

  return {
    get elapsedMs() {
      return elapsedMs;
    },
    get recording() {
      return recorder !== null && !stopping && !finalized;
    },
    stop,
    detach() {
      attached = null;
      stop();
      // Stopping the recorder first lets it hand over its last data before the tracks end.
      release();
    },
  };
}

const INITIAL: VoiceCardState = { phase: 'idle', elapsedMs: 0, hint: false, problem: null };

export function createVoiceCardController(deps: VoiceRecordingDeps = {}): VoiceCardController {
  const resolved: Required<VoiceRecordingDeps> = {
    microphone: deps.microphone ?? microphoneService,
    save: deps.save ?? ((id, dataUrl, ms) => storeVoiceMemo(id, dataUrl, ms)),
    now: deps.now ?? Date.now,
  };
  const state = createSignal(INITIAL);
  let take: Take | null = null;
  let hintTimer: ReturnType<typeof setTimeout> | undefined;
  let phaseTimer: ReturnType<typeof setTimeout> | undefined;
  // The report of a recording whose storage warning is still showing.
  let pendingReport: (() => void) | null = null;

  const set = (patch: Partial<VoiceCardState>) => state.set({ ...state.get(), ...patch });

  const backToIdleAfter = (ms: number, then?: () => void) => {
    clearTimeout(phaseTimer);
    phaseTimer = setTimeout(() => {
      take = null;
      set({ phase: 'idle', elapsedMs: 0, problem: null });
      then?.();
    }, ms);
  };

  const showHint = () => {
    clearTimeout(hintTimer);
    set({ hint: true });
    hintTimer = setTimeout(() => set({ hint: false }), VOICE_HINT_MS);
  };

  const view: TakeView = {
    recording: (elapsedMs) => set({ phase: 'recording', elapsedMs }),
    measured: (elapsedMs) => set({ elapsedMs }),
    saving: () => set({ phase: 'saving' }),
    micError: () => {
      take = null;
      clearTimeout(hintTimer);
      set({ phase: 'mic-error', hint: false });
    },
    finished: (problem, report) => {
      if (problem === null) {
        set({ phase: 'confirmed', problem: null });
        report();
        backToIdleAfter(VOICE_CONFIRMATION_MS);
        return;
      }
      set({ phase: 'quota-warning', problem });
      pendingReport = report;
      backToIdleAfter(VOICE_WARNING_MS, () => {
        pendingReport = null;
        report();
      });
    },
  };

  return {
    getState: state.get,
    subscribe: state.subscribe,
    startRecording(intentionId, onRepetition) {
      // A tap while the permission question is open, or in any other phase, starts nothing.
      if (state.get().phase !== 'idle' || take !== null) return;
      take = startTake(intentionId, onRepetition, resolved, view);
    },
    requestStop() {
      if (state.get().phase !== 'recording' || take === null || !take.recording) return;
      // The check uses the time as last measured, as the display shows it.
      if (state.get().elapsedMs < VOICE_MIN_DURATION_MS) {
        showHint();
        return;
      }
      take.stop();
    },
    close() {
      clearTimeout(hintTimer);
      clearTimeout(phaseTimer);
      take?.detach();
      take = null;
      const report = pendingReport;
      pendingReport = null;
      // Nobody is left to see the warning, so the repetition counts now.
      report?.();
      if (state.get().phase !== 'mic-error') state.set(INITIAL);
    },
  };
}
