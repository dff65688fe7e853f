import { readFile } from 'node:fs/promises';
import { DESKTOP, PHONE, expect, expectNoSeriousA11yIssues, snapshot, test, storedText } from './fixtures';
import { seedStore } from '../fixtures/storeBuilder';

// Berlin, 14 May 2026 at 09:00: the morning session, no portal open.
const MORNING = '2026-05-14T09:00:00+02:00';
// A record cut off in the middle, longer than the defaults that replace it.
const BROKEN = `{"settings":{"userName":"Mara"},"intentions":[{"id":"a","text":"I am calm and clear.${' and steady'.repeat(20)}`;

test.describe('a device whose storage is full', () => {
  test('at the first start: says so once, opens on empty data, and a close keeps it away', async ({ app }) => {
    const page = await app({ time: MORNING, fillStorage: true, storage: { ol_onboarded: '1' } });
    const notice = page.getByRole('region', { name: 'The storage of this device is full' });
    await expect(notice).toBeVisible();
    await expect(notice.getByText('Orlune opened without saving and cannot save changes until there is room again.')).toBeVisible();
    await expect(notice.getByRole('button', { name: 'Save as file' })).toHaveCount(0);
    expect(await storedText(page)).toBeNull();
    await expectNoSeriousA11yIssues(page);
    await snapshot(page, 'store-notice-full-phone');

    await notice.getByRole('button', { name: 'Close' }).click();
    await expect(notice).toHaveCount(0);
    await page.goto('./#/ritual');
    await expect(page.getByText('No intention yet')).toBeVisible();
    await expect(notice).toHaveCount(0);
  });

  test('with an unreadable record: keeps it untouched, saves it as a file, then starts afresh', async ({ app }) => {
    const page = await app({ time: MORNING, fillStorage: true, storage: { 'orlune-data': BROKEN, ol_onboarded: '1' }, viewport: DESKTOP });
    const notice = page.getByRole('region', { name: 'Your saved data could not be read' });
    await expect(notice).toBeVisible();
    await expect(
      notice.getByText(
        'There is no room to keep a copy, so Orlune opened without it and cannot save changes. Save it as a file, then start afresh.',
      ),
    ).toBeVisible();
    expect(await storedText(page)).toBe(BROKEN);
    await expectNoSeriousA11yIssues(page);
    await snapshot(page, 'store-notice-unreadable-desktop');

    const download = page.waitForEvent('download');
    await notice.getByRole('button', { name: 'Save as file' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('orlune-unreadable-2026-05-14.txt');
    expect(await readFile(await file.path(), 'utf8')).toBe(BROKEN);
    await expect(notice.getByRole('button', { name: 'Saved as a file ✓' })).toBeVisible();

    await notice.getByRole('button', { name: 'Start afresh' }).click();
    await expect(notice).toHaveCount(0);
    expect(await storedText(page)).toBe('{"settings":{"userName":""},"intentions":[],"ritualDays":{},"cardDraws":{},"xpTotal":0}');
  });

  test('starting afresh without the file asks first, and a no keeps everything', async ({ app }) => {
    const page = await app({ time: MORNING, fillStorage: true, storage: { 'orlune-data': BROKEN, ol_onboarded: '1' } });
    const notice = page.getByRole('region', { name: 'Your saved data could not be read' });
    await notice.getByRole('button', { name: 'Start afresh' }).click();
    const asked = page.getByRole('alertdialog', { name: 'The data that could not be read will be deleted. Start afresh?' });
    await asked.getByRole('button', { name: 'Cancel' }).click();
    await expect(asked).toHaveCount(0);
    await expect(notice).toBeVisible();
    expect(await storedText(page)).toBe(BROKEN);
  });

  test('in German, the notice speaks German', async ({ app }) => {
    const page = await app({ time: MORNING, fillStorage: true, locale: 'de-DE', storage: { 'orlune-data': BROKEN, ol_onboarded: '1' } });
    const notice = page.getByRole('region', { name: 'Deine gespeicherten Daten konnten nicht gelesen werden' });
    await expect(notice.getByRole('button', { name: 'Als Datei speichern' })).toBeVisible();
    await snapshot(page, 'store-notice-unreadable-phone-de');
  });

  test('"Set an intention → Save" in the empty ritual says that it could not be saved, and keeps the text', async ({ app }) => {
    const page = await app({
      time: MORNING,
      fillStorage: true,
      storage: seedStore().storage({ ol_onboarded: '1' }),
      path: '/ritual',
      viewport: PHONE,
    });
    await page.getByRole('button', { name: 'Set an intention' }).click();
    const field = page.getByRole('textbox', { name: 'Set an intention' });
    await field.fill('I rest well.');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('alert')).toHaveText('Couldn’t save this intention — please try again.'.replace('’', "'"));
    await expect(field).toHaveValue('I rest well.');
    await expectNoSeriousA11yIssues(page);
    await field.fill('I rest very well.');
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
