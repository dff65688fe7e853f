import { PHONE, expect, expectNoSeriousA11yIssues, snapshot, test } from './fixtures';
import { seedStore } from '../fixtures/storeBuilder';

// Chromium's fake microphone answers getUserMedia at once with a generated tone.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

// A Berlin morning; the installed clock runs on in real time, as a recording needs.
const MORNING = '2026-05-14T09:00:00+02:00';
const TEXT = 'I am calm and clear.';

interface StoredMemo {
  dataUrl: string;
  durationMs: number;
  recordedAt: number;
}

test('a spoken repetition is recorded with the microphone, stored as the memo and counted as a voice line', async ({ app }) => {
  const storage = seedStore().intention(TEXT, { id: 'a' }).storage();
  const page = await app({ time: MORNING, storage, path: '/ritual', viewport: PHONE });

  await page.getByRole('button', { name: 'Also speak it out loud' }).click();
  const card = page.locator('.ol-voice');
  await expect(card).toContainText('0 / 3');
  await expect(card).toContainText('Tap to record your intention out loud — up to 30 seconds.');
  await expectNoSeriousA11yIssues(page);

  await card.getByRole('button', { name: 'Start recording' }).click();
  const stop = card.getByRole('button', { name: 'Stop recording' });
  await expect(stop).toBeVisible();
  // The countdown from 0:30 has moved on by two seconds at least, so the take is long enough to keep.
  await expect(card.locator('.ol-voice__time')).toHaveText(/^0:(2[0-7]|1\d)$/);
  await expectNoSeriousA11yIssues(page);
  await snapshot(page, 'voice-recording-phone-en');

  await stop.click();
  await expect(card).toContainText('Repetition recorded ✓ — get ready for the next one.');
  const memo = await page.evaluate(() => localStorage.getItem('ol_voice_a'));
  const parsed = JSON.parse(memo ?? 'null') as StoredMemo;
  expect(Object.keys(parsed)).toEqual(['dataUrl', 'durationMs', 'recordedAt']);
  expect(parsed.dataUrl).toMatch(/^data:audio\/[\w.+-]+(;[\w.+-]+=[\w.+-]+)*;base64,[A-Za-z0-9+/]{100,}=*$/);
  expect(parsed.durationMs).toBeGreaterThanOrEqual(1200);
  expect(parsed.durationMs).toBeLessThan(30_000);

  // The screen counted the repetition as a spoken line.
  await expect(page.locator('.ol-ritual-header__counter')).toHaveText('1/3');
  await expect(page.getByText('Voice input')).toHaveCount(1);
  // The new open line leaves the keyboard closed: no text field holds the focus.
  await expect(page.getByRole('textbox', { name: 'Write your intention…' })).toBeVisible();
  await expect(page.locator('input:focus, textarea:focus')).toHaveCount(0);
  await expect(card).toContainText('1 / 3');
  await expect(card).toContainText('Tap to record the next repetition out loud — up to 30 seconds.');
  await expect(card.getByRole('button', { name: 'Start recording' })).toBeVisible();

  // The recorded data plays as audio in this browser.
  const playable = await page.evaluate(async (url) => {
    const audio = new Audio(url);
    return await new Promise<boolean>((resolve) => {
      audio.onloadedmetadata = () => resolve(true);
      audio.onerror = () => resolve(false);
    });
  }, parsed.dataUrl);
  expect(playable).toBe(true);
});
