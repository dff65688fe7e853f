// One recording, kept out of React: a recording that is running when the card is dropped still
// finishes, is stored as the intention's memo and is reported, with the intention and callback it
// started with, whether or not the card (or the screen) still exists.

import { pickRecorderMimeType } from '../../../data/recorderType';
import { TICK_MS, VOICE_MAX_DURATION_MS } from '../../../data/voice';
import type { AudioRecorder, AudioStream, Microphone } from '../../../platform/microphone';

const FALLBACK_TYPE = 'audio/webm';

/** Why a finished recording was not kept: the store is full, or its bytes did not become a data URL. */
export type VoiceSaveProblem = 'storage-full' | 'unreadable';

export interface VoiceRecordingDeps {
  microphone?: () => Microphone;
  save?: (intentionId: string, dataUrl: string, durationMs: number) => boolean | Promise<boolean>;
  now?: () => number;
}

/** What a recording tells the card it started from; nothing once the card is gone. */
export interface TakeView {
  recording(elapsedMs: number): void;
  measured(elapsedMs: number): void;
  saving(): void;
  micError(): void;
  /** The recording is over; `report` counts the repetition and is the card's to call. */
  finished(problem: VoiceSaveProblem | null, report: () => void): void;
}

export interface Take {
  readonly elapsedMs: number;
  readonly recording: boolean;
  stop(): void;
  /** From now on the recording finishes, stores and reports without the card. */
  detach(): void;
}

export function startTake(intentionId: string, onRepetition: () => void, deps: Required<VoiceRecordingDeps>, view: TakeView): Take {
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
