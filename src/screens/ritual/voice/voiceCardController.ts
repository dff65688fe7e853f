// The voice card's phases and timers, kept out of React: it starts a recording (`startTake`) and
// shows what that recording tells it, while the recording itself outlives the card.

import { storeVoiceMemo, VOICE_MIN_DURATION_MS } from '../../../data/voice';
import { microphoneService } from '../../../platform/microphone';
import { createSignal } from '../../../platform/signal';
import { startTake, type Take, type TakeView, type VoiceRecordingDeps, type VoiceSaveProblem } from './recordingTake';

/** How long the too-short hint stays. */
export const VOICE_HINT_MS = 2400;
/** How long a storage warning stays before the repetition is reported. */
export const VOICE_WARNING_MS = 1800;
/** How long the confirmation stays. */
export const VOICE_CONFIRMATION_MS = 1100;

export type VoicePhase = 'idle' | 'recording' | 'saving' | 'confirmed' | 'quota-warning' | 'mic-error';

export interface VoiceCardState {
  phase: VoicePhase;
  elapsedMs: number;
  /** The too-short hint is showing. */
  hint: boolean;
  /** In "quota-warning": what went wrong. */
  problem: VoiceSaveProblem | null;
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
