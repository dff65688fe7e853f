import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import ICAL from 'ical.js';
import { expect, expectNoSeriousA11yIssues, moreSection, moreSectionHeader, openScreen, storedText, test } from './fixtures';

const addButton = (scope: Page | Locator) => scope.getByRole('button', { name: 'Add to calendar' });

/** Clicks "Add to calendar" and answers the downloaded file's name and text. */
async function download(page: Page, scope: Page | Locator = page) {
  const [file] = await Promise.all([page.waitForEvent('download'), addButton(scope).click()]);
  const path = await file.path();
  return { name: file.suggestedFilename(), text: await readFile(path, 'utf8') };
}

function events(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text) as unknown[]);
  return calendar.getAllSubcomponents('vevent').map((component) => new ICAL.Event(component));
}

const timedLines = (text: string) => text.split('\r\n').filter((line) => /^(DTSTART|DTEND|TRIGGER|RRULE)[:;]/.test(line));

test.describe.configure({ timeout: 60_000 });

test.describe('the calendar file on a web page', () => {
  test('with the evening reminder off the portals screen offers it once a date is marked, holding that date', async ({ app }) => {
    const page = await openScreen(app, '/portals', { time: '2026-03-01T10:00:00+01:00', storage: { ol_evening_reminder: '0' } });
    await expect(addButton(page)).toBeDisabled();
    await expect(page.getByText('Mark dates with the bell to add them to your calendar.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Notify me' })).toHaveCount(0);
    await expectNoSeriousA11yIssues(page);

    const mirror = page.locator('.ol-portal-row').filter({ hasText: 'Mirror portal 4/4' });
    await mirror.first().getByRole('button', { name: 'Mark for calendar' }).click();
    await expect(addButton(page)).toBeEnabled();
    await expect(page.getByText('Your calendar reminds you with an alarm — on days your ritual is complete too.')).toBeVisible();
    await expect(page.getByText('A newer file updates the events an earlier one added.')).toBeVisible();

    const file = await download(page);
    expect(file.name).toBe('orlune-reminders.ics');
    const [only, ...rest] = events(file.text);
    expect(rest).toEqual([]);
    expect([only!.uid, only!.summary, only!.startDate.toString()]).toEqual([
      'mirror-2026-4@orlune',
      '\u{1FA9E} Mirror portal 4/4',
      '2026-04-04',
    ]);
    expect(timedLines(file.text)).toEqual(['DTSTART;VALUE=DATE:20260404', 'DTEND;VALUE=DATE:20260405', 'TRIGGER:PT9H']);
    await expectNoSeriousA11yIssues(page);
  });

  test('More in Los Angeles: the chosen evening time, daily and floating, across the change of the clocks', async ({ app }) => {
    const page = await openScreen(app, '/more', { time: '2026-03-01T12:00:00-08:00', timezoneId: 'America/Los_Angeles' });
    await moreSectionHeader(page, 'Reminders').click();
    const reminders = moreSection(page, 'Reminders');
    await expect(reminders.getByRole('switch', { name: 'Notifications' })).toHaveCount(0);
    await reminders.getByRole('combobox', { name: 'Reminder time' }).selectOption('22:30');
    expect(await storedText(page, 'ol_evening_time')).toBe('22:30');
    await expect(reminders.getByText('Daily at 22:30 in your calendar.')).toBeVisible();
    await expectNoSeriousA11yIssues(page);

    const file = await download(page, reminders);
    const [evening] = events(file.text);
    expect([evening!.uid, evening!.startDate.toString()]).toEqual(['evening@orlune', '2026-03-01T22:30:00']);
    expect(timedLines(file.text)).toEqual(['DTSTART:20260301T223000', 'RRULE:FREQ=DAILY', 'TRIGGER:PT0S']);
    // 8 March moves the clocks in Los Angeles; the occurrence after it is still 22:30 on the wall.
    const iterator = evening!.iterator();
    let day = iterator.next();
    for (let n = 0; n < 10; n += 1) day = iterator.next();
    expect(day.toString()).toBe('2026-03-11T22:30:00');

    await reminders.getByRole('switch', { name: 'Evening reminder' }).click();
    await expect(addButton(reminders)).toBeDisabled();
    await expect(reminders.getByText('Switch on the evening reminder or mark dates on the Portals screen.')).toBeVisible();
  });

  test('the onboarding adds the portal days and the evening reminder before anything is stored', async ({ app }) => {
    const page = await app({ time: '2026-05-14T09:00:00+02:00', onboarded: false });
    const onboarding = page.getByRole('dialog');
    await onboarding.getByRole('button', { name: 'Continue' }).click();
    await onboarding.getByRole('button', { name: 'Later' }).click();
    await expect(onboarding.getByRole('switch', { name: 'Mark portal days for my calendar' })).toHaveAttribute('aria-checked', 'true');
    await expectNoSeriousA11yIssues(page);

    const file = await download(page, onboarding);
    const uids = events(file.text).map((event) => event.uid);
    // The 39 gold days of 2026 to 2028 but the 5 mirror days before 14 May 2026.
    expect([uids[0], uids.length, uids.filter((uid) => uid.startsWith('lionsgate-'))]).toEqual([
      'evening@orlune',
      35,
      ['lionsgate-2026@orlune', 'lionsgate-2027@orlune', 'lionsgate-2028@orlune'],
    ]);
    expect(await storedText(page, 'ol_portal_notify')).toBeNull();

    await onboarding.getByRole('switch', { name: 'Mark portal days for my calendar' }).click();
    await expect(addButton(onboarding)).toBeDisabled();
    await expect(onboarding.getByText('Switch the reminders on to add them to your calendar.')).toBeVisible();
  });
});
