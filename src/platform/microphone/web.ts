import type { AudioRecorder, AudioStream, Microphone } from './types';

class WebAudioStream implements AudioStream {
  constructor(readonly media: MediaStream) {}

  release(): void {
    for (const track of this.media.getTracks()) track.stop();
  }
}

function wrapRecorder(recorder: MediaRecorder): AudioRecorder {
  return {
    get state() {
      return recorder.state;
    },
    get mimeType() {
      return recorder.mimeType;
    },
    // No time slice: one continuous recording whose data arrives when it stops.
    start: () => recorder.start(),
    stop: () => recorder.stop(),
    onData: (listener) => recorder.addEventListener('dataavailable', (event) => listener(event.data)),
    onStop: (listener) => recorder.addEventListener('stop', () => listener()),
  };
}

const BASE64_DATA_URL = /^data:[^,]*;base64,/;

export const webMicrophone = {
  async requestAudioStream() {
    // Absent on pages that are not a secure context, and in old web views.
    if (typeof navigator.mediaDevices?.getUserMedia !== 'function') throw new Error('No microphone capture here.');
    return new WebAudioStream(await navigator.mediaDevices.getUserMedia({ audio: true, video: false }));
  },
  recorderAvailable: () => typeof MediaRecorder !== 'undefined',
  isTypeSupported: (mimeType) => MediaRecorder.isTypeSupported(mimeType),
  createRecorder(stream: AudioStream, mimeType?: string) {
    if (!(stream instanceof WebAudioStream)) throw new TypeError('The stream does not come from this microphone.');
    return wrapRecorder(mimeType ? new MediaRecorder(stream.media, { mimeType }) : new MediaRecorder(stream.media));
  },
  toDataUrl(data) {
    return new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => {
        const { result } = reader;
        if (typeof result === 'string' && BASE64_DATA_URL.test(result)) resolve(result);
        else reject(new Error('The recording did not read as a base64 data URL.'));
      };
      reader.onerror = () => reject(reader.error ?? new Error('The recording could not be read.'));
      reader.readAsDataURL(data);
    });
  },
} satisfies Microphone;
