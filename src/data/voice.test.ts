import { describe, expect, it } from 'vitest';
import { createMemoryKeyValue } from '../platform/keyValue';
import { onDataChange, type DataTopic } from './changes';
import { createFakeMicrophone, type FakeMicrophoneSettings } from '../platform/microphone';
import { deleteVoiceRecording, formatVoiceDuration, getVoiceRecording, saveVoiceRecording, voiceKey } from './voice';
import { pickRecorderMimeType } from './recorderType';

const memo = { dataUrl: 'data:audio/webm;base64,GkXfo59ChoEBQveBAULygQRC84EIQoKEd2VibUKHgQRChYEC', durationMs: 5000 };
const at = () => 1_774_000_000_000;

describe('voice memo storage', () => {
  it('stores the memo under its own key with the time of saving, fields in order', () => {
    const kv = createMemoryKeyValue();
    expect(saveVoiceRecording('a1', memo.dataUrl, memo.durationMs, kv, at)).toBe(true);
    expect(voiceKey('a1')).toBe('ol_voice_a1');
    expect(kv.get('ol_voice_a1')).toBe(JSON.stringify({ ...memo, recordedAt: 1_774_000_000_000 }));
    expect(getVoiceRecording('a1', kv)).toEqual({ ...memo, recordedAt: 1_774_000_000_000 });
  });

  it('replaces the previous memo of the intention', () => {
    const kv = createMemoryKeyValue();
    saveVoiceRecording('a1', memo.dataUrl, memo.durationMs, kv, at);
    saveVoiceRecording('a1', 'data:audio/mp4;base64,AAAA', 1300, kv, () => 2);
    expect(getVoiceRecording('a1', kv)).toEqual({ dataUrl: 'data:audio/mp4;base64,AAAA', durationMs: 1300, recordedAt: 2 });
  });

  it.each([
    ['absent', undefined],
    ['not JSON', '{"dataUrl": "data:'],
    ['the JSON value null', 'null'],
    ['a text', '"data:audio/webm;base64,AAAA"'],
    ['a record without a data URL', '{"durationMs": 5000, "recordedAt": 1}'],
    ['a record without a duration', '{"dataUrl": "data:audio/webm;base64,AAAA", "recordedAt": 1}'],
  ])('reads no memo when the stored value is %s', (_, value) => {
    const kv = createMemoryKeyValue(value === undefined ? {} : { ol_voice_a1: value });
    expect(getVoiceRecording('a1', kv)).toBeNull();
  });

  it('answers false and keeps the old memo when the store is full', () => {
    const kv = createMemoryKeyValue();
    saveVoiceRecording('a1', memo.dataUrl, memo.durationMs, kv, at);
    const before = kv.get('ol_voice_a1');
    const room = createMemoryKeyValue({ ol_voice_a1: before ?? '' }).usedBytes() + 4;
    const full = createMemoryKeyValue({ ol_voice_a1: before ?? '' }, { quotaBytes: room });
    const longer = { dataUrl: `${memo.dataUrl}AAAAAAAA`, durationMs: 6000 };
    expect(saveVoiceRecording('a1', longer.dataUrl, longer.durationMs, full, at)).toBe(false);
    expect(full.get('ol_voice_a1')).toBe(before);
  });

  it('tells readers of a stored or deleted memo, and not of a refused one', () => {
    const heard: (readonly DataTopic[])[] = [];
    const stop = onDataChange((topics) => heard.push(topics));
    const kv = createMemoryKeyValue();
    saveVoiceRecording('a1', memo.dataUrl, memo.durationMs, kv, at);
    deleteVoiceRecording('a1', kv);
    const full = createMemoryKeyValue({}, { quotaBytes: 8 });
    expect(saveVoiceRecording('a1', memo.dataUrl, memo.durationMs, full, at)).toBe(false);
    stop();
    expect(heard).toEqual([['voice'], ['voice']]);
  });

  it('deletes only the memo of that intention', () => {
    const kv = createMemoryKeyValue();
    saveVoiceRecording('a1', memo.dataUrl, memo.durationMs, kv, at);
    saveVoiceRecording('a2', memo.dataUrl, memo.durationMs, kv, at);
    deleteVoiceRecording('a1', kv);
    deleteVoiceRecording('missing', kv);
    expect(kv.keys().filter((key) => key.startsWith('ol_voice_'))).toEqual(['ol_voice_a2']);
  });
});

describe('formatVoiceDuration', () => {
  it.each([
    [0, '0:00'],
    [499, '0:00'],
    [500, '0:01'],
    [29_400, '0:29'],
    [29_600, '0:30'],
    [30_000, '0:30'],
    [59_500, '1:00'],
    [61_500, '1:02'],
    [600_000, '10:00'],
    [-300, '0:00'],
    [Number.NaN, '0:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatVoiceDuration(ms)).toBe(text);
  });
});

describe('pickRecorderMimeType', () => {
  it.each<[string, Partial<FakeMicrophoneSettings>, string | null]>([
    ['everything is supported', { supportedTypes: ['audio/webm', 'audio/webm;codecs=opus', 'audio/mp4'] }, 'audio/mp4'],
    ['Safari: mp4 only', { supportedTypes: ['audio/mp4'] }, 'audio/mp4'],
    ['Chromium: webm with opus', { supportedTypes: ['audio/webm', 'audio/webm;codecs=opus'] }, 'audio/webm;codecs=opus'],
    ['plain webm only', { supportedTypes: ['audio/webm'] }, 'audio/webm'],
    ['only types not on the list', { supportedTypes: ['audio/ogg;codecs=opus', 'audio/wav'] }, null],
    ['no recorder at all', { noRecorder: true }, null],
    ['the check throws', { supportedTypes: ['audio/mp4'], typeCheckThrows: true }, null],
  ])('%s gives %s', (_, settings, expected) => {
    expect(pickRecorderMimeType(createFakeMicrophone(settings))).toBe(expected);
  });
});
