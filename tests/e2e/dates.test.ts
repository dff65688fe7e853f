/*
 * Checks that dates and times follow the app's chosen language and not the browser's locale. Each
 * case sets the two against each other, then opens four screens in turn with the same stored data
 * and fixed time, comparing the text each one writes. The cases run at phone and desktop size.
 */
import { DESKTOP, PHONE, expect, moreSection, moreSectionHeader, openScreen, snapshot, test } from './fixtures';
import { seedStore } from '../fixtures/storeBuilder';

// 1 August 2026 at 13:54 in Berlin: Lion's Gate is open, the evening session still to come.
const TIME = '2026-08-01T13:54:00+02:00';
/**
 * March in Berlin is still winter time, hence +01:00 here against +02:00 in `TIME`. Both languages
 * must show this day as 10 March.
 */
const storage = seedStore()
  .intention('I am calm.', { createdAt: Date.parse('2026-03-10T09:00:00+01:00') })
  .storage();

// Each language writes its own forms, whatever language the browser is set to.
const CASES = [
  {
    lang: 'en',
    browser: 'de-DE',
    set: 'Set on Mar 10',
    span: 'Jul 28 \u2013 Aug 12',
    row: 'Jul 28',
    evening: 'from 7:00 PM',
    reminder: ['7:00 PM', '11:30 PM'],
    reminders: 'Reminders',
  },
  {
    lang: 'de',
    browser: 'en-US',
    set: 'Gesetzt am 10.3.',
    span: '28.7. \u2013 12.8.',
    row: '28.7.',
    evening: 'ab 19:00',
    reminder: ['19:00', '23:30'],
    reminders: 'Erinnerungen',
  },
] as const;

test.describe.configure({ timeout: 60_000 });

for (const [viewport, size] of [
  [PHONE, 'phone'],
  [DESKTOP, 'desktop'],
] as const) {
  for (const { lang, browser, set, span, row, evening, reminder, reminders } of CASES) {
    test(`on a ${size}, ${lang} in a browser set to ${browser} writes ${row}, ${evening}`, async ({ app }) => {
      // `ol_lang` is laid over the shared seed. With `lang` 'de' and `browser` 'en-US', a screen
      // that used the browser's locale would write "Jul 28" where "28.7." is expected.
      const options = { time: TIME, viewport, locale: browser, storage: { ...storage, ol_lang: lang } };
      const home = await app(options);
      await expect(home.getByText(evening)).toBeVisible();

      const journal = await openScreen(app, '/journal', options);
      await expect(journal.locator('.ol-journal-card').first()).toContainText(set);

      const portals = await openScreen(app, '/portals', options);
      await expect(portals.locator('.ol-portals-active__subtitle')).toContainText(span);
      await expect(portals.locator('.ol-portal-row__day').first()).toHaveText(row);
      await snapshot(portals, `dates-portals-${lang}-${size}`);

      const more = await openScreen(app, '/more', options);
      await moreSectionHeader(more, reminders).click();
      // The first and last options mark the ends of the reminder times, one on the full hour and
      // one on the half.
      const options_ = moreSection(more, reminders).getByRole('combobox').locator('option');
      await expect(options_.first()).toHaveText(reminder[0]);
      await expect(options_.last()).toHaveText(reminder[1]);
    });
  }
}
