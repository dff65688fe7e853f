import type { Locator, Page } from '@playwright/test';
import { DESKTOP, LOOKS, PHONE, expect, expectNoSeriousA11yIssues, moreSection, snapshot, test } from './fixtures';
import { FULL_DAY, seedStore } from '../fixtures/storeBuilder';

// Berlin local times; 14 May 2026 has no portal open.
const MORNING = '2026-05-14T09:00:00+02:00';

/**
 * "a" since 28 April: complete 1–3 May, partly written on the 4th, missed on the 5th, complete
 * 6–13 May. "b" since 5 May: complete on the 10th, partly written on the 11th. Old-form days:
 * complete on 20 April (counts for all), partly written on 21 April (counts for none).
 */
function practice() {
  const builder = seedStore()
    .intention('I live in calm and steady abundance.', { id: 'a', createdAt: Date.parse('2026-04-28T09:00:00+02:00') })
    .intention('My work flows with ease.', { id: 'b', createdAt: Date.parse('2026-05-05T09:00:00+02:00') })
    .streak(3, '2026-05-03', 'a')
    .day('2026-05-04', 'a', { morning: 3 })
    .streak(8, '2026-05-13', 'a')
    .day('2026-05-10', 'b', FULL_DAY)
    .day('2026-05-11', 'b', { morning: 3, midday: 6 });
  const store = builder.build();
  store.ritualDays['2026-04-20'] = { __legacy__: FULL_DAY };
  store.ritualDays['2026-04-21'] = { __legacy__: { morning: 3, midday: 6, evening: 0 } };
  return store;
}
const storage = (extra: Record<string, string> = {}) => ({ 'orlune-data': JSON.stringify(practice()), ...extra });

const history = (scope: Page | Locator, name: string) => scope.getByRole('group', { name });
const day = (scope: Page | Locator, name: string) => scope.getByRole('gridcell', { name, exact: true });
const focusedName = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

async function openSheet(page: Page, text = 'I live in calm and steady abundance.') {
  await page.getByText(text).click();
  const sheet = page.getByRole('dialog', { name: 'Intention' });
  await expect(history(sheet, 'History')).toBeVisible();
  return sheet;
}

test.describe('an intention\u2019s history in its sheet', () => {
  test('shows its days since it was set, today in view, and the figures in words', async ({ app }) => {
    const page = await app({ time: MORNING, storage: storage(), path: '/journal' });
    const sheet = await openSheet(page);
    const picture = history(sheet, 'History');
    await expect(picture.getByText('11 complete days · current streak 8 · best streak 8')).toBeVisible();
    await expect(picture.getByText('201 lines written in all')).toBeVisible();
    await expect(picture.getByRole('grid', { name: 'May 2026' })).toBeVisible();
    await expect(day(picture, 'May 14: today, nothing written yet')).toBeInViewport();
    for (const name of ['May 3: complete', 'May 4: partly written', 'May 5: missed', 'April 27: before it was set', 'April 28: missed']) {
      await expect(day(picture, name)).toHaveCount(1);
    }
    // Old-form days and the other intention's days are not this intention's.
    await expect(day(picture, 'April 20: before it was set')).toHaveCount(1);
    await expect(day(picture, 'May 10: complete')).toHaveCount(1);
    await expect(picture.getByRole('listitem')).toHaveText(['Complete', 'Partly written', 'Missed', 'Before it was set', 'Today']);
    await expectNoSeriousA11yIssues(page);
  });

  test('the other intention, set later, counts only its own days', async ({ app }) => {
    const page = await app({ time: MORNING, storage: storage(), path: '/journal' });
    const picture = history(await openSheet(page, 'My work flows with ease.'), 'History');
    await expect(picture.getByText('1 complete day · current streak 0 · best streak 1')).toBeVisible();
    await expect(picture.getByText('27 lines written in all')).toBeVisible();
    await expect(day(picture, 'May 4: before it was set')).toHaveCount(1);
    await expect(day(picture, 'May 12: missed')).toHaveCount(1);
    // Set in May: no April to show.
    await expect(picture.getByRole('grid')).toHaveCount(1);
  });

  test('one day holds the tab stop and the arrow keys walk the days', async ({ app }) => {
    const page = await app({ time: MORNING, storage: storage(), path: '/journal' });
    const sheet = await openSheet(page);
    await expect(sheet.locator('[role="gridcell"][tabindex="0"]')).toHaveCount(1);
    // Back from the first action lands on the picture's one stop: today.
    await sheet.getByRole('button', { name: 'Start session' }).focus();
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe('May 14: today, nothing written yet');
    const steps: [string, string][] = [
      ['ArrowLeft', 'May 13: complete'],
      ['ArrowUp', 'May 6: complete'],
      ['ArrowUp', 'April 29: missed'],
      ['Home', 'April 27: before it was set'],
      ['End', 'May 3: complete'],
      ['ArrowDown', 'May 10: complete'],
      ['PageUp', 'April 10: before it was set'],
      ['ArrowRight', 'April 11: before it was set'],
      ['PageDown', 'May 11: complete'],
      // After today there is nothing to go to.
      ['ArrowDown', 'May 11: complete'],
      ['ArrowRight', 'May 12: complete'],
      ['ArrowDown', 'May 12: complete'],
    ];
    for (const [key, name] of steps) {
      await page.keyboard.press(key);
      expect(await focusedName(page), `after ${key}`).toBe(name);
    }
    await expect(sheet.locator('[role="gridcell"][tabindex="0"]')).toHaveAttribute('aria-label', 'May 12: complete');
    // Coming back to the window reads the days again; the same answer leaves the focus where it was.
    const reads = await page.evaluate(async () => {
      window.dispatchEvent(new Event('focus'));
      await new Promise((resolve) => setTimeout(resolve, 300));
      return document.activeElement?.getAttribute('aria-label');
    });
    expect(reads).toBe('May 12: complete');
    // The sheet still closes on Escape from inside the picture.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Intention' })).toHaveCount(0);
  });

  test('west of UTC, across the spring clock change, late in the evening', async ({ app }) => {
    // 23:30 in Los Angeles on 9 March is already 10 March in UTC; 8 March had 23 hours.
    const store = seedStore()
      .intention('I am steady.', { id: 'a', createdAt: Date.parse('2026-03-01T10:00:00-08:00') })
      .streak(5, '2026-03-09', 'a')
      .build();
    const page = await app({
      time: '2026-03-09T23:30:00-07:00',
      timezoneId: 'America/Los_Angeles',
      storage: { 'orlune-data': JSON.stringify(store) },
      path: '/journal',
    });
    const picture = history(await openSheet(page, 'I am steady.'), 'History');
    await expect(picture.getByText('5 complete days · current streak 5 · best streak 5')).toBeVisible();
    await expect(day(picture, 'March 9: today, complete')).toHaveCount(1);
    await expect(day(picture, 'March 8: complete')).toHaveCount(1);
    await expect(day(picture, 'March 4: missed')).toHaveCount(1);
    await expect(day(picture, 'March 10: missed')).toHaveCount(0);
  });
});

test.describe('all intentions together', () => {
  test('More: complete by the streak\u2019s rule, the same streak as the journey\u2019s', async ({ app }) => {
    const page = await app({ time: MORNING, storage: storage(), path: '/more' });
    const picture = history(moreSection(page, 'Your Journey'), 'History of all intentions');
    await expect(picture).toBeVisible();
    await expect(page.getByText('Current streak: 8')).toBeVisible();
    await expect(picture.getByText('12 complete days · current streak 8 · best streak 8')).toBeVisible();
    await expect(picture.getByText('246 lines written in all')).toBeVisible();
    for (const name of [
      'April 20: complete',
      'April 21: missed',
      'April 19: before it was set',
      'May 4: partly written',
      'May 5: missed',
      'May 11: complete',
      'May 14: today, nothing written yet',
    ]) {
      await expect(day(picture, name)).toHaveCount(1);
    }
    await day(picture, 'May 14: today, nothing written yet').focus();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    expect(await focusedName(page)).toBe('May 12: complete');
    await page.keyboard.press('PageUp');
    expect(await focusedName(page)).toBe('April 12: before it was set');
    await expectNoSeriousA11yIssues(page);
  });

  test('desktop Home: a card with the same days and the streak of the header', async ({ app }) => {
    const page = await app({ time: MORNING, viewport: DESKTOP, storage: storage() });
    const card = page.getByRole('region', { name: 'Your days' });
    const picture = history(card, 'All intentions');
    await expect(picture.getByText('12 complete days · current streak 8 · best streak 8')).toBeVisible();
    await expect(page.locator('.ol-home-streak').first()).toContainText('8 days');
    await expect(day(picture, 'May 4: partly written')).toHaveCount(1);
    await day(picture, 'May 14: today, nothing written yet').focus();
    await page.keyboard.press('ArrowUp');
    expect(await focusedName(page)).toBe('May 7: complete');
    await expect(card.getByRole('link', { name: 'Continue →' })).toHaveAttribute('href', '#/more');
    await expectNoSeriousA11yIssues(page);
  });

  test('a phone\u2019s Home has no history card', async ({ app }) => {
    const page = await app({ time: MORNING, viewport: PHONE, storage: storage() });
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Your days' })).toHaveCount(0);
  });
});

test.describe('the size of the picture', () => {
  for (const [viewport, size] of [
    [PHONE, 'phone'],
    [DESKTOP, 'desktop'],
  ] as const) {
    test(`on a ${size} a month's seven columns fill the panel up to 40 px, and a month of two weeks takes three rows`, async ({ app }) => {
      // Set on 1 June 2026, a Monday; on the 10th its only month has two weeks.
      const fresh = seedStore()
        .intention('I am new here.', { id: 'n', createdAt: Date.parse('2026-06-01T09:00:00+02:00') })
        .streak(9, '2026-06-09', 'n')
        .storage();
      const page = await app({ time: '2026-06-10T09:00:00+02:00', viewport, storage: fresh, path: '/journal' });
      const picture = history(await openSheet(page, 'I am new here.'), 'History');
      const grid = picture.getByRole('grid', { name: 'June 2026' });
      await expect(day(picture, 'June 10: today, nothing written yet')).toBeVisible();
      const measure = () =>
        picture.evaluate((root) => {
          const box = (selector: string) => root.querySelector(selector)!.getBoundingClientRect();
          return {
            panel: root.getBoundingClientRect().width,
            cell: box('[role="gridcell"][data-state="complete"]').width,
            grid: box('[role="grid"]').width,
            rows: root.querySelectorAll('[role="grid"] [role="row"]').length,
            scroll: box('.ol-history__scroll').height,
            month: box('.ol-history__month').height,
          };
        });
      const { panel, cell, grid: gridWidth, rows, scroll, month } = await measure();
      expect(rows).toBe(3);
      // Seven cells and six gaps of 4 px fill the panel, unless the cells reach 40 px first.
      expect(cell).toBeCloseTo(Math.min(40, (panel - 4 - 24) / 7), 0);
      expect(cell).toBeGreaterThanOrEqual(32);
      expect(gridWidth).toBeCloseTo(7 * cell + 24, 0);
      // No empty rows kept under the month: the row of months is as tall as the month and its bit of padding.
      expect(scroll - month).toBeLessThan(16);
      await expect(grid).toBeVisible();
      await snapshot(page, `history-fresh-${size}`);
    });
  }
});

test.describe('history screenshots', () => {
  for (const [lang, viewport, size] of LOOKS) {
    test(`screenshot ${lang} ${size}`, async ({ app }) => {
      const de = lang === 'de';
      const page = await app({ time: MORNING, viewport, storage: storage({ ol_lang: lang }), path: '/journal' });
      await page.getByText('I live in calm and steady abundance.').click();
      const sheet = page.getByRole('dialog', { name: 'Intention' });
      await expect(day(sheet, de ? '14. Mai: heute, noch nichts geschrieben' : 'May 14: today, nothing written yet')).toBeVisible();
      await expect(
        sheet.getByText(
          de ? '11 vollständige Tage · aktuelle Serie 8 · beste Serie 8' : '11 complete days · current streak 8 · best streak 8',
        ),
      ).toBeVisible();
      await snapshot(page, `history-sheet-${size}-${lang}`);
      await page.keyboard.press('Escape');

      await page.goto('./#/more');
      const picture = history(page, de ? 'Verlauf aller Intentionen' : 'History of all intentions');
      await picture.scrollIntoViewIfNeeded();
      await expect(picture.getByText(de ? '246 Zeilen insgesamt geschrieben' : '246 lines written in all')).toBeVisible();
      await snapshot(page, `history-more-${size}-${lang}`);

      if (size === 'desktop') {
        await page.goto('./#/');
        const card = page.getByRole('region', { name: de ? 'Deine Tage' : 'Your days' });
        await card.scrollIntoViewIfNeeded();
        await expect(history(card, de ? 'Alle Intentionen' : 'All intentions')).toBeVisible();
        await snapshot(page, `history-home-${size}-${lang}`);
      }
    });
  }
});
