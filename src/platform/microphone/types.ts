/** An open audio-only input stream of the microphone. */
export interface AudioStream {
  /** Stops every track of the stream; the system's microphone indicator goes off. */
  release(): void;
}

export type RecorderState = 'inactive' | 'recording' | 'paused';

/** One recorder working on one stream: a single continuous recording, delivered in chunks. */
export interface AudioRecorder {
  readonly state: RecorderState;
  /** The media type of the output as the recorder reports it; empty when it reports none. */
  readonly mimeType: string;
  start(): void;
  /** Asks the recorder to stop; the last chunk and then the stop signal follow as events. */
  stop(): void;
  onData(listener: (chunk: Blob) => void): void;
  onStop(listener: () => void): void;
}

/** Microphone capture, the platform's audio recorder and turning recorded bytes into a data URL. */
export interface Microphone {
  /** Asks for the microphone (the platform may ask the user); rejects when there is none or permission is refused. */
  requestAudioStream(): Promise<AudioStream>;
  /** Whether the platform has an audio recorder at all. */
  recorderAvailable(): boolean;
  /** Whether the recorder supports a media type; may throw on platforms with a broken check. */
  isTypeSupported(mimeType: string): boolean;
  /** A recorder on the stream, asking for the media type when one is given; throws when none can be made. */
  createRecorder(stream: AudioStream, mimeType?: string): AudioRecorder;
  /** The bytes as a base64 data URL with the Blob's media type; rejects when they cannot be read. */
  toDataUrl(data: Blob): Promise<string>;
}
