import type { Locator, Page } from '@playwright/test';
import { PHONE, expect, expectNoSeriousA11yIssues, snapshot, test } from './fixtures';
import { seedStore } from '../fixtures/storeBuilder';

// Berlin local times; 14 May 2026 has no portal open.
const TODAY = '2026-05-14';
const EVENING = '2026-05-14T20:00:00+02:00';
const TEXT = 'I am calm and clear.';

const content = (page: Page) => page.locator('.ol-content');
const voiceCard = (page: Page) => page.locator('.ol-voice');
const confirmButton = (page: Page) => page.getByRole('button', { name: 'Confirm line' });

/** Whether every sampled point of the element (near each corner, inside its rounding, and the centre) shows the element itself on top. */
async function wholeOnTop(target: Locator): Promise<string[]> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const inset = Math.min(16, r.width / 4, r.height / 4);
    const points: [string, number, number][] = [
      ['top left', r.left + inset, r.top + inset],
      ['top right', r.right - inset, r.top + inset],
      ['centre', r.left + r.width / 2, r.top + r.height / 2],
      ['bottom left', r.left + inset, r.bottom - inset],
      ['bottom right', r.right - inset, r.bottom - inset],
    ];
    return points
      .filter(([, x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return hit === null || !el.contains(hit);
      })
      .map(([name]) => name);
  });
}

test.describe('ritual voice card on a phone (390×844)', () => {
  for (const written of [0, 4, 8]) {
    test(`with ${written} of 9 evening lines written, the opened card lies wholly above "Confirm line", at every scroll`, async ({
      app,
    }) => {
      const storage = seedStore().intention(TEXT, { id: 'a' }).day(TODAY, 'a', { morning: 3, midday: 6, evening: written }).storage();
      const page = await app({ time: EVENING, storage, path: '/ritual', viewport: PHONE });
      await page.getByRole('button', { name: 'Also speak it out loud' }).click();
      await expect(page.getByRole('button', { name: 'Start recording' })).toBeVisible();

      const nav = await page.getByRole('navigation', { name: 'Main navigation' }).boundingBox();
      const viewBottom = nav?.y ?? PHONE.height;
      for (const scroll of ['as opened', 'top', 'bottom'] as const) {
        if (scroll !== 'as opened') {
          await content(page).evaluate((el, to) => el.scrollTo(0, to === 'top' ? 0 : el.scrollHeight), scroll);
        }
        const card = (await voiceCard(page).boundingBox())!;
        const bar = (await confirmButton(page).boundingBox())!;
        expect(card.y, scroll).toBeGreaterThanOrEqual(0);
        expect(card.y + card.height, scroll).toBeLessThanOrEqual(bar.y);
        expect(bar.y + bar.height, scroll).toBeLessThanOrEqual(viewBottom);
        expect(await wholeOnTop(voiceCard(page)), scroll).toEqual([]);
        expect(await wholeOnTop(page.getByRole('button', { name: 'Start recording' })), scroll).toEqual([]);
      }

      // The microphone toggle that opened the card keeps the focus and stays clear of the taller bar.
      await content(page).evaluate((el) => el.scrollTo(0, 0));
      const toggle = page.getByRole('button', { name: 'Hide voice recording' });
      await toggle.focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await expect(toggle).toBeFocused();
      expect(await wholeOnTop(toggle)).toEqual([]);
      if (written === 4) {
        await expectNoSeriousA11yIssues(page);
        await snapshot(page, 'ritual-voice-open-evening-4');
      }
    });
  }
});

test.describe('ritual intention chips on a phone (390×844)', () => {
  const LONG = [
    'I am calm, clear and grounded in everything I do.',
    'My work flows with ease and brings abundance.',
    'I sleep deeply and wake up rested.',
  ] as const;

  test('three long intentions keep readable chips in a sideways row, the chosen one scrolled into view', async ({ app }) => {
    const storage = seedStore()
      .intention(LONG[0], { id: 'a' })
      .intention(LONG[1], { id: 'b' })
      .intention(LONG[2], { id: 'c', focus: true })
      .storage();
    const page = await app({ time: EVENING, storage, path: '/ritual', viewport: PHONE });
    const row = page.locator('.ol-ritual-selector__chips');
    const chip = (text: string) => page.getByRole('button', { name: text });
    await expect(chip(LONG[2])).toHaveAttribute('aria-pressed', 'true');

    const inView = async (text: string) => {
      const r = (await row.boundingBox())!;
      const c = (await chip(text).boundingBox())!;
      return c.x >= r.x - 1 && c.x + c.width <= r.x + r.width + 1;
    };
    // The focus intention, last in the list, starts selected and is scrolled fully into view.
    await expect.poll(() => inView(LONG[2])).toBe(true);
    for (const text of LONG) {
      const box = (await chip(text).boundingBox())!;
      expect(box.width, text).toBeGreaterThanOrEqual(160);
    }

    // Tapping a chip that is partly out of view brings it in.
    await row.evaluate((el) => el.scrollTo({ left: el.scrollWidth, behavior: 'instant' }));
    await chip(LONG[0]).click({ position: { x: 40, y: 18 } });
    await expect(chip(LONG[0])).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => inView(LONG[0])).toBe(true);
    await expect(page.locator('.ol-ritual-intention-card__text')).toHaveText(LONG[0]);
    await expectNoSeriousA11yIssues(page);
    await snapshot(page, 'ritual-chips-three');
  });
});
