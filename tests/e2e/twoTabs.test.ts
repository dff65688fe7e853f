import type { Page } from '@playwright/test';
import { DESKTOP, expect, expectNoSeriousA11yIssues, openApp, test } from './fixtures';
import { seedStore } from '../fixtures/storeBuilder';

// Berlin, 14 May 2026 at 20:00: the evening session, no portal open.
const TODAY = '2026-05-14';
const EVENING = '2026-05-14T20:00:00+02:00';
const FIRST = 'I am calm and clear.';
const SECOND = 'I live in steady abundance.';

const storage = seedStore()
  .intention(FIRST, { id: 'a' })
  .intention(SECOND, { id: 'b' })
  .day(TODAY, 'a', { morning: 3, midday: 6 })
  .day(TODAY, 'b', { morning: 3, midday: 6 })
  .xp(100)
  .storage();

interface StoredDay {
  morning: number;
  midday: number;
  evening: number;
}

const storedText = (page: Page) => page.evaluate(() => localStorage.getItem('orlune-data'));

/**
 * The record once both tabs' storage shows the same text. A tab learns of the other tab's last
 * write a moment after that tab's call has answered; the text the last writer shows holds its own
 * write, so the other tab showing the same text has it too.
 */
const settledRecord = async (first: Page, second: Page) => {
  await expect
    .poll(async () => (await storedText(first)) === (await storedText(second)), { message: 'both tabs show one record' })
    .toBe(true);
  return JSON.parse((await storedText(first)) ?? 'null') as {
    ritualDays: Record<string, Record<string, StoredDay>>;
    xpTotal: number;
  };
};

/** Nine evening lines, each sent as soon as the one before is stored; the outcomes' awards. */
const nineLines = (page: Page, id: string) =>
  page.evaluate(async (intentionId) => {
    const awards: number[] = [];
    for (let line = 0; line < 9; line++) awards.push((await window.api!.ritual.confirmLine('evening', intentionId)).xpAwarded);
    return awards;
  }, id);

test.describe('two tabs of one browser', () => {
  test('confirming lines at the same moment keep all 18 lines and both awards', async ({ browser }) => {
    const { context, page: first } = await openApp(browser, { time: EVENING, storage, path: '/ritual' });
    const second = await context.newPage();
    await second.goto('./#/ritual');
    await expect(first.getByRole('heading', { level: 1 })).toHaveText('Evening session');
    await expect(second.getByRole('heading', { level: 1 })).toHaveText('Evening session');

    const [awardsA, awardsB] = await Promise.all([nineLines(first, 'a'), nineLines(second, 'b')]);
    expect(awardsA).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 20]);
    expect(awardsB).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 20]);

    const record = await settledRecord(first, second);
    // Each evening award stays with its day, beside the seeded counts.
    expect(record.ritualDays[TODAY]).toEqual({
      a: { morning: 3, midday: 6, evening: 9, awarded: { evening: 20 } },
      b: { morning: 3, midday: 6, evening: 9, awarded: { evening: 20 } },
    });
    expect(record.xpTotal).toBe(140);
    await context.close();
  });

  test("a line typed in one tab shows in the other tab's sidebar without a reload", async ({ browser }) => {
    const { context, page: first } = await openApp(browser, { time: EVENING, storage, viewport: DESKTOP });
    const second = await context.newPage();
    await second.setViewportSize(DESKTOP);
    await second.goto('./#/ritual');
    const today = (page: Page) => page.locator('.ol-sidebar__today-count');
    await expect(today(first)).toHaveText('18 / 36');

    const field = second.getByRole('textbox', { name: 'Write your intention…' });
    await field.fill(FIRST);
    await field.press('Enter');
    await expect(today(second)).toHaveText('19 / 36');
    await expect(today(first)).toHaveText('19 / 36');
    await expectNoSeriousA11yIssues(first);
    await context.close();
  });
});
