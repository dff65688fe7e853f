import type { AudioRecorder, AudioStream, Microphone, RecorderState } from './types';

export interface FakeAudioStream extends AudioStream {
  readonly released: boolean;
}

export interface FakeRecorder extends AudioRecorder {
  readonly stream: FakeAudioStream;
  /** The media type the recorder was made with; undefined when made without one. */
  readonly requestedType: string | undefined;
  readonly stopRequests: number;
  /** Delivers a chunk of recorded data, as the platform's data event does. */
  deliver(chunk: Blob): void;
  /** Ends the recording as the platform does: the last chunk (unless `stopChunkBytes` is 0), then the stop signal. */
  reportStop(): void;
}

export interface FakeMicrophoneSettings {
  /** "ask" holds every request until the test calls `grant()` or `refuse()`. */
  permission: 'granted' | 'denied' | 'ask';
  /** No audio recorder on the platform at all. */
  noRecorder: boolean;
  supportedTypes: readonly string[];
  typeCheckThrows: boolean;
  recorderFails: boolean;
  /** What recorders report as their output type; by default the requested type, or none. */
  reportedType: string | undefined;
  /** Size of the chunk delivered when a recording ends. */
  stopChunkBytes: number;
  /** A stop request does not end the recording by itself; the test calls `reportStop()`. */
  holdStop: boolean;
  conversionFails: boolean;
}

export interface FakeMicrophone extends Microphone {
  /** Changeable at any time, for instance to grant the microphone to the next card. */
  settings: FakeMicrophoneSettings;
  readonly requests: number;
  readonly streams: readonly FakeAudioStream[];
  readonly recorders: readonly FakeRecorder[];
  /** Answers the requests that wait for permission. */
  grant(): void;
  refuse(): void;
  /** Streams handed out and not yet released: a lit microphone indicator. */
  openStreams(): number;
}

type InnerRecorder = FakeRecorder & { markInactive(): void };
type InnerStream = FakeAudioStream & { recorder?: InnerRecorder };

const bytesToBase64 = (bytes: Uint8Array) => {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
};

/** An in-memory microphone that tests drive: permission, chunks, the stop signal, a failing conversion. */
export function createFakeMicrophone(settings: Partial<FakeMicrophoneSettings> = {}): FakeMicrophone {
  const streams: InnerStream[] = [];
  const recorders: FakeRecorder[] = [];
  const waiting: { resolve: (stream: AudioStream) => void; reject: (error: Error) => void }[] = [];
  let requests = 0;

  const openStream = () => {
    let released = false;
    const stream: InnerStream = {
      get released() {
        return released;
      },
      release() {
        released = true;
        // As on the platform: a recording whose tracks have all ended stops by itself.
        if (stream.recorder?.state === 'recording') endSoon(stream.recorder);
      },
    };
    streams.push(stream);
    return stream;
  };

  const endSoon = (recorder: InnerRecorder) => {
    recorder.markInactive();
    if (!fake.settings.holdStop) void Promise.resolve().then(() => recorder.reportStop());
  };

  const makeRecorder = (stream: InnerStream, requestedType?: string) => {
    let state: RecorderState = 'inactive';
    let stopRequests = 0;
    let ended = false;
    const dataListeners: ((chunk: Blob) => void)[] = [];
    const stopListeners: (() => void)[] = [];
    const recorder: InnerRecorder = {
      stream,
      requestedType,
      get state() {
        return state;
      },
      get mimeType() {
        return fake.settings.reportedType ?? requestedType ?? '';
      },
      get stopRequests() {
        return stopRequests;
      },
      start() {
        if (state !== 'inactive' || stream.released) throw new DOMException('The recorder cannot start.', 'InvalidStateError');
        state = 'recording';
      },
      stop() {
        stopRequests += 1;
        if (state === 'inactive') return;
        endSoon(recorder);
      },
      markInactive() {
        state = 'inactive';
      },
      onData: (listener) => void dataListeners.push(listener),
      onStop: (listener) => void stopListeners.push(listener),
      deliver: (chunk) => dataListeners.forEach((listener) => listener(chunk)),
      reportStop() {
        if (ended) return;
        ended = true;
        state = 'inactive';
        const bytes = new Uint8Array(fake.settings.stopChunkBytes).map((_, i) => (i * 37) % 256);
        if (bytes.length > 0) recorder.deliver(new Blob([bytes], { type: recorder.mimeType }));
        stopListeners.forEach((listener) => listener());
      },
    };
    stream.recorder = recorder;
    recorders.push(recorder);
    return recorder;
  };

  const fake: FakeMicrophone = {
    settings: {
      permission: 'granted',
      noRecorder: false,
      supportedTypes: ['audio/webm;codecs=opus', 'audio/webm'],
      typeCheckThrows: false,
      recorderFails: false,
      reportedType: undefined,
      stopChunkBytes: 48,
      holdStop: false,
      conversionFails: false,
      ...settings,
    },
    get requests() {
      return requests;
    },
    streams,
    recorders,
    requestAudioStream() {
      requests += 1;
      const { permission } = fake.settings;
      if (permission === 'granted') return Promise.resolve(openStream());
      if (permission === 'denied') return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      return new Promise<AudioStream>((resolve, reject) => waiting.push({ resolve, reject }));
    },
    grant: () => waiting.splice(0).forEach(({ resolve }) => resolve(openStream())),
    refuse: () => waiting.splice(0).forEach(({ reject }) => reject(new DOMException('Permission denied', 'NotAllowedError'))),
    openStreams: () => streams.filter((stream) => !stream.released).length,
    recorderAvailable: () => !fake.settings.noRecorder,
    isTypeSupported(mimeType) {
      if (fake.settings.noRecorder) throw new ReferenceError('MediaRecorder is not defined');
      if (fake.settings.typeCheckThrows) throw new TypeError('isTypeSupported failed');
      return fake.settings.supportedTypes.includes(mimeType);
    },
    createRecorder(stream, mimeType) {
      const own = streams.find((s) => s === stream);
      if (!own) throw new TypeError('The stream does not come from this microphone.');
      if (fake.settings.noRecorder || fake.settings.recorderFails) throw new DOMException('No recorder', 'NotSupportedError');
      return makeRecorder(own, mimeType);
    },
    async toDataUrl(data) {
      if (fake.settings.conversionFails) throw new DOMException('The recording could not be read.', 'NotReadableError');
      const bytes = new Uint8Array(await data.arrayBuffer());
      if (bytes.length === 0) throw new DOMException('Nothing was recorded.', 'NotReadableError');
      return `data:${data.type};base64,${bytesToBase64(bytes)}`;
    },
  };
  return fake;
}
