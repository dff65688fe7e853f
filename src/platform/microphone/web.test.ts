import { afterEach, describe, expect, it, vi } from 'vitest';
import { webMicrophone } from './web';

afterEach(() => {
  vi.unstubAllGlobals();
});

const fakeTrack = () => ({ stop: vi.fn() });

function stubMediaDevices(getUserMedia: unknown) {
  vi.stubGlobal('navigator', { mediaDevices: getUserMedia === undefined ? undefined : { getUserMedia } });
}

/** A stand-in for the platform's MediaRecorder: it records how it was made and lets the test fire its events. */
class StubRecorder extends EventTarget {
  static made: StubRecorder[] = [];
  static isTypeSupported = vi.fn((type: string) => type === 'audio/webm');
  state: RecordingState = 'inactive';
  mimeType = 'audio/webm;codecs=opus';
  constructor(
    readonly stream: unknown,
    readonly options?: MediaRecorderOptions,
  ) {
    super();
    StubRecorder.made.push(this);
  }
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
  }
}

async function openStream() {
  const tracks = [fakeTrack(), fakeTrack()];
  const media = { getTracks: () => tracks };
  const getUserMedia = vi.fn().mockResolvedValue(media);
  stubMediaDevices(getUserMedia);
  return { stream: await webMicrophone.requestAudioStream(), getUserMedia, tracks, media };
}

describe('microphone capture', () => {
  it('asks for audio only and stops every track on release', async () => {
    const { stream, getUserMedia, tracks } = await openStream();
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true, video: false });
    expect(tracks.map((t) => t.stop.mock.calls.length)).toEqual([0, 0]);
    stream.release();
    expect(tracks.map((t) => t.stop.mock.calls.length)).toEqual([1, 1]);
  });

  it.each([
    ['there is no capture (not a secure context)', undefined, 'Error'],
    ['permission is refused', vi.fn().mockRejectedValue(new DOMException('Permission denied', 'NotAllowedError')), 'NotAllowedError'],
  ])('rejects when %s', async (_, getUserMedia, name) => {
    stubMediaDevices(getUserMedia);
    await expect(webMicrophone.requestAudioStream()).rejects.toMatchObject({ name });
  });
});

describe('recorder', () => {
  it('is unavailable without MediaRecorder', () => {
    vi.stubGlobal('MediaRecorder', undefined);
    expect(webMicrophone.recorderAvailable()).toBe(false);
  });

  it('asks the platform about a type', () => {
    vi.stubGlobal('MediaRecorder', StubRecorder);
    expect(webMicrophone.recorderAvailable()).toBe(true);
    expect([webMicrophone.isTypeSupported('audio/webm'), webMicrophone.isTypeSupported('audio/mp4')]).toEqual([true, false]);
  });

  it.each([
    ['with a type', 'audio/webm', { mimeType: 'audio/webm' }],
    ['without a type', undefined, undefined],
  ])('is made on the stream %s', async (_, type, options) => {
    vi.stubGlobal('MediaRecorder', StubRecorder);
    StubRecorder.made = [];
    const { stream, media } = await openStream();
    webMicrophone.createRecorder(stream, type);
    expect(StubRecorder.made.map((r) => [r.stream, r.options])).toEqual([[media, options]]);
  });

  it('passes on state, type, chunks and the stop signal', async () => {
    vi.stubGlobal('MediaRecorder', StubRecorder);
    StubRecorder.made = [];
    const { stream } = await openStream();
    const recorder = webMicrophone.createRecorder(stream, 'audio/webm');
    const events: string[] = [];
    recorder.onData((chunk) => events.push(`data ${chunk.size}`));
    recorder.onStop(() => events.push('stop'));
    recorder.start();
    expect([recorder.state, recorder.mimeType]).toEqual(['recording', 'audio/webm;codecs=opus']);
    recorder.stop();
    const platform = StubRecorder.made[0]!;
    platform.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob(['abc']) }));
    platform.dispatchEvent(new Event('stop'));
    expect(recorder.state).toBe('inactive');
    expect(events).toEqual(['data 3', 'stop']);
  });

  it('refuses a stream that it did not open', () => {
    vi.stubGlobal('MediaRecorder', StubRecorder);
    expect(() => webMicrophone.createRecorder({ release: () => undefined })).toThrow(TypeError);
  });
});

describe('conversion to a data URL', () => {
  it('reads the bytes as base64 with the media type', async () => {
    const url = await webMicrophone.toDataUrl(new Blob([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3])], { type: 'audio/webm' }));
    expect(url).toBe('data:audio/webm;base64,GkXfow==');
  });

  it('rejects when the reader fails', async () => {
    class FailingReader {
      error = new DOMException('The file could not be read.', 'NotReadableError');
      result: string | null = null;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      readAsDataURL() {
        queueMicrotask(() => this.onerror?.());
      }
    }
    vi.stubGlobal('FileReader', FailingReader);
    await expect(webMicrophone.toDataUrl(new Blob(['x']))).rejects.toMatchObject({ name: 'NotReadableError' });
  });
});
