import { afterEach, describe, expect, it } from 'vitest';
import type { TranslateCountFn } from '../../i18n';
import { translateCounted } from '../../i18n/plural';
import { createFakeIdentity, setPlatformIdentity } from '../../platform/identity';
import { createFakeShare, setShareService, type FakeShare } from '../../platform/share';
import { arrivedMomentText, canShareMoment, shareArrivedMoment } from './shareArrivedMoment';

afterEach(() => {
  setPlatformIdentity(null);
  setShareService(null);
});

const install = (identity: Parameters<typeof createFakeIdentity>, share: FakeShare) => {
  setPlatformIdentity(createFakeIdentity(...identity));
  setShareService(share);
  return share;
};

describe('the shared text', () => {
  const tn: TranslateCountFn = (count, one, other, values) => translateCounted('en', count, one, other, values);

  it.each([
    ['I am calm.', '✨ Arrived after 12 days: \u2068I am calm.\u2069 — manifested with Orlune.'],
    ['X marks Y, costs $& and $1', '✨ Arrived after 12 days: \u2068X marks Y, costs $& and $1\u2069 — manifested with Orlune.'],
    // An unbalanced right-to-left mark stays inside the isolate and leaves the end of the text as it is.
    ['\u202eI am free.', '✨ Arrived after 12 days: \u2068\u202eI am free.\u2069 — manifested with Orlune.'],
  ])('inserts %j unchanged, isolated', (text, expected) => {
    expect(arrivedMomentText(tn, 12, text)).toBe(expected);
  });

  it('speaks of one day in the singular', () => {
    expect(arrivedMomentText(tn, 1, 'I am calm.')).toBe('✨ Arrived after 1 day: \u2068I am calm.\u2069 — manifested with Orlune.');
  });
});

describe('canShareMoment', () => {
  it.each([
    ['the phone app', ['ios'], false, true],
    ['a browser with web share', ['web'], true, true],
    ['a browser without it', ['web'], false, false],
    ['a broken native bridge, web share present', ['ios', { broken: true }], true, true],
    ['a broken native bridge, no web share', ['ios', { broken: true }], false, false],
  ] as const)('%s', (_, identity, webShare, expected) => {
    install([...identity] as Parameters<typeof createFakeIdentity>, createFakeShare({ canShareText: webShare }));
    expect(canShareMoment()).toBe(expected);
  });
});

describe('shareArrivedMoment', () => {
  const text = '✨ Arrived after 3 days: I am calm. — manifested with Orlune.';

  it("uses the phone app's share sheet alone when it succeeds", async () => {
    const share = install(['android'], createFakeShare({ sheetResult: true }));
    await shareArrivedMoment(text);
    expect(share.sheets.map((sheet) => sheet.text)).toEqual([text]);
    expect(share.texts).toEqual([]);
  });

  it('falls back to web share when the share sheet fails, and in a browser', async () => {
    const native = install(['ios'], createFakeShare({ sheetResult: false }));
    await shareArrivedMoment(text);
    expect(native.texts.map((entry) => entry.text)).toEqual([text]);

    const web = install(['web'], createFakeShare());
    await shareArrivedMoment(text);
    expect([web.sheets, web.texts.map((entry) => entry.text)]).toEqual([[], [text]]);
  });

  it('swallows a throwing share facility', async () => {
    const share = createFakeShare();
    share.shareSheet = () => Promise.reject(new Error('bridge gone'));
    share.shareText = () => Promise.reject(new Error('not allowed'));
    install(['ios'], share);
    await expect(shareArrivedMoment(text)).resolves.toBeUndefined();
  });
});
