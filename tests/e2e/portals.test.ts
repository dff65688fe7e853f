import type { Page } from '@playwright/test';
import { DESKTOP, LOOKS, PHONE, expect, expectNoSeriousA11yIssues, openScreen, snapshot, test, type OpenAppOptions } from './fixtures';

type App = (options?: OpenAppOptions) => Promise<Page>;
const openPortals = (app: App, options: OpenAppOptions = {}) => openScreen(app, '/portals', options);

// Berlin local times.
const AUG_1 = '2026-08-01T10:00:00+02:00';
const AUG_8 = '2026-08-08T10:00:00+02:00';
const AUG_9 = '2026-08-09T10:00:00+02:00';

const activeCard = (page: Page) => page.getByRole('region', { name: /Lion's Gate|Mirror portal|11:11/ });
const allSwitch = (page: Page) => page.getByRole('button', { name: 'Mark all for calendar', exact: true });
/** The switch for every date, with its question answered. */
const markAll = async (page: Page) => {
  await allSwitch(page).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Mark all' }).click();
};
const chip = (page: Page, name: string) => page.locator('.ol-portals-filters').getByRole('button', { name, exact: true });
const month = (page: Page, heading: string) => page.getByRole('region', { name: heading, exact: true });
const row = (page: Page, name: string, heading?: string) =>
  (heading ? month(page, heading) : page).locator('.ol-portal-row').filter({ hasText: name });
const bell = (page: Page, name: string) => row(page, name).first().getByRole('button', { name: 'Mark for calendar' });
const headings = (page: Page) => page.locator('.ol-portals-month__heading');
const storedChoices = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('ol_portal_notify') ?? '[]') as string[]);

test.describe.configure({ timeout: 60_000 });

test.describe('portals screen', () => {
  test('on 1 August the Lion\u2019s Gate card shows its span, the peak in 7 days and 11 days left', async ({ app }) => {
    const page = await openPortals(app, { time: AUG_1 });

    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Portals 2026');
    await expect(page.getByText("All this year's manifestation dates.")).toBeVisible();
    const card = activeCard(page);
    await expect(card.getByText('Active now')).toBeVisible();
    await expect(card.getByRole('heading')).toHaveText("Lion's Gate");
    await expect(card.getByText('Jul 28 \u2013 Aug 12 · Peak in 7 d')).toBeVisible();
    await expect(card.getByText('11 days left')).toBeVisible();

    // Lion's Gate started in July, so July opens the list; the mythic festival of the day is hidden.
    await expect(headings(page).first()).toHaveText('JULY 2026');
    await expect(headings(page).nth(1)).toHaveText('AUGUST 2026');
    const lionsGate = row(page, "Lion's Gate", 'JULY 2026');
    await expect(lionsGate.locator('.ol-portal-row__day')).toHaveText('Jul 28');
    await expect(lionsGate.locator('.ol-portal-row__weekday')).toHaveText('TUE');
    await expect(lionsGate.getByText('ongoing')).toBeVisible();
    await expect(row(page, 'Mirror portal 8/8', 'AUGUST 2026').getByText('in 7 d')).toBeVisible();
    await expect(row(page, 'Lughnasadh')).toHaveCount(0);
    await expect(month(page, 'JULY 2026').locator('.ol-portal-row')).toHaveCount(1);

    const bigOne = row(page, '11:11 portal').first();
    await expect(bigOne.getByText('THE BIG ONE')).toBeVisible();
    await expect(bigOne.getByText('Strongest manifestation day of the year')).toBeVisible();

    await expect(page.getByText('Portal days are numerology lore, moons & equinoxes are real astronomy.')).toBeVisible();
    await expect(page.getByText('Mark dates with the bell, then add them to your calendar.')).toBeVisible();
    await expect(chip(page, 'All')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(page, 'Mythic')).toHaveCount(0);
    await expectNoSeriousA11yIssues(page);
  });

  test('on 8 August the mirror portal holds the card', async ({ app }) => {
    const page = await openPortals(app, { time: AUG_8 });
    const card = page.locator('.ol-portals-active');
    await expect(card.getByRole('heading')).toHaveText('Mirror portal 8/8');
    await expect(card.getByText('Abundance & manifestation')).toBeVisible();
    await expect(card.getByText('Ends today')).toBeVisible();
    await expect(row(page, 'Mirror portal 8/8', 'AUGUST 2026').getByText('ongoing')).toBeVisible();
  });

  test('on 9 August Lion\u2019s Gate is back, without a peak', async ({ app }) => {
    const later = await openPortals(app, { time: AUG_9 });
    const lionsGate = later.locator('.ol-portals-active');
    await expect(lionsGate.getByRole('heading')).toHaveText("Lion's Gate");
    await expect(lionsGate.locator('.ol-portals-active__subtitle')).toHaveText('Jul 28 \u2013 Aug 12');
    await expect(lionsGate.getByText('3 days left')).toBeVisible();
    await expect(row(later, 'Mirror portal 8/8', 'AUGUST 2026')).toHaveCount(0);
    await expect(row(later, "Lion's Gate", 'JULY 2026').getByText('ongoing')).toBeVisible();
  });

  test('the 60-second clock ends Lion\u2019s Gate at midnight and turns the year on 1 January', async ({ app }) => {
    const page = await openPortals(app, { time: '2026-08-12T23:59:30+02:00' });
    await expect(page.locator('.ol-portals-active').getByText('Ends today')).toBeVisible();
    await page.clock.runFor(60_000);
    await expect(page.locator('.ol-portals-active')).toHaveCount(0);
    await expect(month(page, 'JULY 2026')).toHaveCount(0);
    await expect(headings(page).first()).toHaveText('AUGUST 2026');

    const newYear = await openPortals(app, { time: '2026-12-31T23:59:30+01:00' });
    await expect(newYear.getByRole('heading', { level: 1 })).toHaveText('Portals 2026');
    await expect(row(newYear, 'New moon', 'JANUARY 2027').getByText('in 7 d')).toBeVisible();
    await newYear.clock.runFor(60_000);
    await expect(newYear.getByRole('heading', { level: 1 })).toHaveText('Portals 2027');
    await expect(row(newYear, 'New moon', 'JANUARY 2027').getByText('in 6 d')).toBeVisible();
  });

  test('filters without the mythic switch: portal days, moons and sun, and no mythic chip', async ({ app }) => {
    const page = await openPortals(app, { time: AUG_1 });
    await chip(page, 'Moons').click();
    await expect(chip(page, 'Moons')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(page, 'All')).toHaveAttribute('aria-pressed', 'false');
    const names = page.locator('.ol-portal-row__name-text');
    await expect(names.first()).toHaveText('New moon');
    expect(new Set(await names.allTextContents())).toEqual(new Set(['New moon', 'Full moon']));

    await chip(page, 'Sun').click();
    expect(new Set(await names.allTextContents())).toEqual(
      new Set(['Autumn equinox', 'Winter solstice', 'Spring equinox', 'Summer solstice']),
    );
    // The folklore subtitle stays hidden with the festivals.
    await expect(row(page, 'Autumn equinox').first().locator('.ol-portal-row__subtitle')).toHaveText('Balance & gratitude');

    await chip(page, 'Portal days').click();
    await expect(names.first()).toHaveText("Lion's Gate");
    await expect(page.locator('.ol-portal-row__icon')).toHaveCount(0);
    await expect(row(page, 'New moon')).toHaveCount(0);
  });

  test('with the mythic switch on the mythic chip lists the festivals and the solstices carry their folklore', async ({ app }) => {
    const page = await openPortals(app, { time: AUG_1, storage: { ol_mythic_portals: '1' } });
    await expect(row(page, 'Lughnasadh', 'AUGUST 2026')).toHaveCount(1);
    await expect(row(page, 'Autumn equinox').first().locator('.ol-portal-row__subtitle')).toHaveText(
      'Balance & gratitude · Mabon \u2014 pagan harvest festival, balance & thanks',
    );
    await chip(page, 'Mythic').click();
    const names = page.locator('.ol-portal-row__name-text');
    await expect(names).toHaveText([
      'Lughnasadh',
      'Samhain',
      'Rauhnächte',
      'Imbolc',
      'Walpurgisnacht',
      'Beltane',
      'Lughnasadh',
      'Samhain',
      'Rauhnächte',
      'Imbolc',
      'Walpurgisnacht',
      'Beltane',
      'Lughnasadh',
      'Samhain',
      'Rauhnächte',
    ]);
    await expect(headings(page).first()).toHaveText('AUGUST 2026');
    await expectNoSeriousA11yIssues(page);
  });

  test('after 2028 only the last Rauhnächte remain, and a filter with nothing left says so', async ({ app }) => {
    const page = await openPortals(app, { time: '2029-01-02T12:00:00+01:00', storage: { ol_mythic_portals: '1' } });
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Portals 2029');
    await expect(page.locator('.ol-portal-row__name-text')).toHaveText(['Rauhnächte']);
    await expect(headings(page)).toHaveText(['DECEMBER 2028']);
    await chip(page, 'Portal days').click();
    await expect(page.getByText('No upcoming dates for this filter.')).toBeVisible();
    await expect(page.locator('.ol-portal-row')).toHaveCount(0);
    await expect(page.getByText('Mark dates with the bell, then add them to your calendar.')).toBeVisible();

    const later = await openPortals(app, { time: '2029-01-06T00:00:00+01:00', storage: { ol_mythic_portals: '1' } });
    await expect(later.getByText('No upcoming dates for this filter.')).toBeVisible();
  });

  test('a bell chooses one event, turns the master switch on, and the all-switch follows', async ({ app }) => {
    const page = await openPortals(app, { time: AUG_1, storage: { ol_notifications: '0' } });
    const newMoon = bell(page, 'New moon');
    await expect(newMoon).toHaveAttribute('aria-pressed', 'false');
    await newMoon.click();
    await expect(newMoon).toHaveAttribute('aria-pressed', 'true');
    await expect(row(page, 'New moon').first().locator('.ol-portal-row__day')).toHaveCSS('color', 'rgb(164, 139, 255)');
    expect(await storedChoices(page)).toEqual(['newmoon-2026-8-12']);
    expect(await page.evaluate(() => localStorage.getItem('ol_notifications'))).toBe('1');

    await newMoon.click();
    await expect(newMoon).toHaveAttribute('aria-pressed', 'false');
    expect(await storedChoices(page)).toEqual([]);

    // All on stores the whole calendar, the hidden festivals too.
    await expect(allSwitch(page)).toHaveAttribute('aria-pressed', 'false');
    await markAll(page);
    await expect(allSwitch(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('.ol-portal-row__bell[aria-pressed="false"]')).toHaveCount(0);
    const all = await storedChoices(page);
    expect(all).toHaveLength(144);
    expect(all).toContain('mythic-imbolc-2026');

    // One bell off: the switch is no longer lit, and its next tap switches all on again without asking.
    await bell(page, 'Full moon').click();
    await expect(allSwitch(page)).toHaveAttribute('aria-pressed', 'false');
    await allSwitch(page).click();
    await expect(allSwitch(page)).toHaveAttribute('aria-pressed', 'true');
    expect(await storedChoices(page)).toHaveLength(144);

    await allSwitch(page).click();
    await expect(allSwitch(page)).toHaveAttribute('aria-pressed', 'false');
    await expect(page.locator('.ol-portal-row__bell[aria-pressed="true"]')).toHaveCount(0);
    expect(await storedChoices(page)).toEqual([]);
  });

  test('all on counts past and hidden events; a missing past event keeps it off', async ({ app }) => {
    const everyId = async (page: Page) => {
      await markAll(page);
      return storedChoices(page);
    };
    const seeding = await openPortals(app, { time: AUG_1 });
    const ids = await everyId(seeding);

    // The festivals were hidden when they were stored; with the switch on the screen is still all on.
    const mythicOn = await openPortals(app, { time: AUG_1, storage: { ol_portal_notify: JSON.stringify(ids), ol_mythic_portals: '1' } });
    await expect(allSwitch(mythicOn)).toHaveAttribute('aria-pressed', 'true');

    // Without the mythic festivals chosen, the hidden ones do not matter.
    const nonMythic = ids.filter((id) => !id.startsWith('mythic-'));
    const hidden = await openPortals(app, { time: AUG_1, storage: { ol_portal_notify: JSON.stringify(nonMythic) } });
    await expect(allSwitch(hidden)).toHaveAttribute('aria-pressed', 'true');

    // A full moon of January is past and not listed, but its missing choice keeps the switch off.
    const withoutPast = nonMythic.filter((id) => id !== 'fullmoon-2026-1-3');
    const past = await openPortals(app, { time: AUG_1, storage: { ol_portal_notify: JSON.stringify(withoutPast) } });
    await expect(allSwitch(past)).toHaveAttribute('aria-pressed', 'false');
    await expect(past.locator('.ol-portal-row__bell[aria-pressed="false"]')).toHaveCount(0);
  });

  test('west of UTC the days follow the local calendar, across the clock change in November', async ({ app }) => {
    const page = await openPortals(app, { time: '2026-09-20T12:00:00-07:00', timezoneId: 'America/Los_Angeles' });
    await chip(page, 'Sun').click();
    // 23 September 00:05 UTC is still the 22nd in Los Angeles.
    const equinox = row(page, 'Autumn equinox', 'SEPTEMBER 2026');
    await expect(equinox.locator('.ol-portal-row__day')).toHaveText('Sep 22');
    await expect(equinox.locator('.ol-portal-row__weekday')).toHaveText('TUE');
    await expect(equinox.getByText('in 2 d')).toBeVisible();
    await chip(page, 'Moons').click();
    const december = month(page, 'DECEMBER 2026');
    await expect(december.locator('.ol-portal-row__day')).toHaveText(['Dec 8', 'Dec 23']);

    // The clocks went back on 1 November; the 11:11 day is still 10 calendar days ahead.
    const november = await openPortals(app, { time: '2026-11-01T23:30:00-08:00', timezoneId: 'America/Los_Angeles' });
    await expect(row(november, '11:11 portal', 'NOVEMBER 2026').getByText('in 10 d')).toBeVisible();
  });

  test('a moon marked in Berlin keeps its bell in Los Angeles, where it falls a day earlier', async ({ app }) => {
    const page = await openPortals(app, {
      time: '2026-03-01T12:00:00-08:00',
      timezoneId: 'America/Los_Angeles',
      storage: { ol_portal_notify: JSON.stringify(['newmoon-2026-3-19']) },
    });
    const newMoon = row(page, 'New moon', 'MARCH 2026');
    await expect(newMoon.locator('.ol-portal-row__day')).toHaveText('Mar 18');
    await expect(newMoon.getByRole('button', { name: 'Mark for calendar' })).toHaveAttribute('aria-pressed', 'true');
    await newMoon.getByRole('button', { name: 'Mark for calendar' }).click();
    await expect(newMoon.getByRole('button', { name: 'Mark for calendar' })).toHaveAttribute('aria-pressed', 'false');
    expect(await storedChoices(page)).toEqual([]);
  });

  test('in German the months, weekdays and texts follow the interface language', async ({ app }) => {
    const page = await openPortals(app, { time: AUG_1, storage: { ol_lang: 'de' } });
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Portale 2026');
    await expect(headings(page).first()).toHaveText('JULI 2026');
    await expect(headings(page).nth(2)).toHaveText('SEPTEMBER 2026');
    await expect(headings(page).nth(3)).toHaveText('OKTOBER 2026');
    await expect(row(page, 'Löwentor', 'JULI 2026').locator('.ol-portal-row__weekday')).toHaveText('DI');
    await expect(page.locator('.ol-portals-active').getByText('Noch 11 Tage')).toBeVisible();
    await expectNoSeriousA11yIssues(page);
  });

  for (const [viewport, size] of [
    [PHONE, 'phone'],
    [DESKTOP, 'desktop'],
  ] as const) {
    test(`on a ${size} the header's bell says it marks all for the calendar and asks first; its dialog is there before the first tap`, async ({
      app,
    }) => {
      const fetched: string[] = [];
      const page = await openPortals(app, {
        time: AUG_1,
        viewport,
        storage: { ol_lang: 'de' },
        setup: (opening) => Promise.resolve(void opening.on('requestfinished', (request) => fetched.push(request.url()))),
      });
      const button = page.getByRole('button', { name: 'Alle für den Kalender', exact: true });
      await expect(button).toBeVisible();
      // The dialog's code was fetched while the page was idle: with the network gone it still draws.
      await expect.poll(() => fetched.some((url) => /\/AppDialog-[^/]*\.js$/.test(url))).toBe(true);
      await page.route('**/*.js', (route) => route.abort());
      await button.click();
      const asked = page.getByRole('alertdialog', { name: 'Alle 102 Termine für deinen Kalender markieren?' });
      await expect(asked.getByText('Jeder wird in der Kalenderdatei ein ganztägiger Termin mit Erinnerung.')).toBeVisible();
      await expectNoSeriousA11yIssues(page);
      await snapshot(page, `portals-${size}-de-mark-all`);
      await asked.getByRole('button', { name: 'Abbrechen' }).click();
      await expect(asked).toHaveCount(0);
      await expect(button).toBeFocused();
      await expect(button).toHaveAttribute('aria-pressed', 'false');
      expect(await storedChoices(page)).toEqual([]);

      await button.click();
      await asked.getByRole('button', { name: 'Alle markieren' }).click();
      await expect(button).toHaveAttribute('aria-pressed', 'true');
      expect(await storedChoices(page)).toHaveLength(144);
    });
  }

  test('ten coming dates or fewer are marked without a question', async ({ app }) => {
    // On 1 November 2028 few coming dates are left unmarked.
    const page = await openPortals(app, { time: '2028-11-01T10:00:00+01:00' });
    await expect(page.locator('.ol-portal-row')).not.toHaveCount(0);
    const coming = await page.locator('.ol-portal-row').count();
    expect(coming).toBeLessThanOrEqual(10);
    await allSwitch(page).click();
    await expect(allSwitch(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  for (const [lang, viewport, size] of LOOKS) {
    test(`screenshot ${lang} ${size}`, async ({ app }) => {
      const page = await openPortals(app, {
        time: AUG_1,
        viewport,
        storage: { ol_lang: lang, ol_mythic_portals: '1', ol_portal_notify: JSON.stringify(['mirror-2026-8', 'newmoon-2026-8-12']) },
      });
      await expect(page.locator('.ol-portals-active')).toBeVisible();
      await snapshot(page, `portals-${size}-${lang}`);
      await page.locator('.ol-content').evaluate((el) => el.scrollTo(0, 900));
      await snapshot(page, `portals-${size}-${lang}-list`);
    });
  }
});
