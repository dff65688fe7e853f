import type { Page } from '@playwright/test';
import { DESKTOP, PHONE, expect, expectNoSeriousA11yIssues, snapshot, test } from './fixtures';
import { hostCallsTo, releaseHostCall } from './hostApi';
import { FULL_DAY, makeIntention, seedStore } from '../fixtures/storeBuilder';

// Berlin local times; 14 May 2026 has no portal open.
const TODAY = '2026-05-14';
const MORNING = '2026-05-14T09:00:00+02:00';
const ONE_PM = '2026-05-14T13:00:00+02:00';
// 5 August 2026: the Lion's Gate runs, the mirror portal 8/8 is three days away.
const LIONS_GATE_DAY = '2026-08-05T10:00:00+02:00';

const session = (page: Page, label: string) => page.getByRole('listitem').filter({ hasText: label });
const ringLabel = (page: Page) => page.getByText(/^\d+ \/ \d+ today$/);
const tile = (page: Page, text: string) => page.getByText(`\u201C${text}\u201D`, { exact: true });
/** A host's answers for Mara with one intention and two morning lines. */
const maraWithTwoLines = () => ({
  'settings.get': { userName: 'Mara' },
  'intentions.list': [makeIntention('a', 'I am calm.')],
  'ritual.getXpTotal': 0,
  'ritual.getCompletedDays': [],
  'ritual.getToday': { morning: 2, midday: 0, evening: 0 },
  'cards.getToday': null,
});
const drawTile = (page: Page) => page.getByRole('button', { name: "Draw today's card" });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Your card' });

test.describe('home screen', () => {
  test('no intention at all: a plain greeting, 0 / 18, and the open session leads to the ritual', async ({ app }) => {
    const page = await app({ time: MORNING, storage: seedStore().storage() });

    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Hi!');
    await expect(page.getByText('Your ritual is waiting.')).toBeVisible();
    await expect(ringLabel(page)).toHaveText('0 / 18 today');
    await expect(session(page, 'Morning · 3×')).toContainText('0/3');
    await expect(session(page, 'Morning · 3×')).toContainText('now →');
    await expect(session(page, 'Midday · 6×')).toContainText('from 12:00');
    await expect(session(page, 'Evening · 9×')).toContainText('from 19:00');
    await expect(page.getByText('Manifestations')).toBeVisible();
    await expectNoSeriousA11yIssues(page);

    // Only the open session is a button.
    await expect(page.locator('.ol-home-sessions').getByRole('button')).toHaveCount(1);
    await page.getByRole('button', { name: /Morning · 3×/ }).click();
    await expect(page).toHaveURL(/#\/ritual$/);
  });

  test('two active intentions, the focus one complete: the other one keeps the day open', async ({ app }) => {
    const storage = seedStore()
      .userName('Mara')
      .intention('I am calm.', { id: 'a' })
      .intention('I am loved.', { id: 'b', focus: true })
      .day(TODAY, 'a', { morning: 3 })
      .day(TODAY, 'b', FULL_DAY)
      .storage();
    const page = await app({ time: ONE_PM, storage });

    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Hi, \u2068Mara\u2069!');
    await expect(page.getByText('Your ritual is waiting.')).toBeVisible();
    await expect(ringLabel(page)).toHaveText('21 / 36 today');
    await expect(session(page, 'Morning · 3×')).toContainText('2/2');
    await expect(session(page, 'Morning · 3×').locator('[data-status]')).toHaveAttribute('data-status', 'done');
    await expect(session(page, 'Midday · 6×')).toContainText('1/2 · now →');
    await expect(session(page, 'Evening · 9×')).toContainText('from 19:00');
  });

  test('at 13:00 with two morning lines: missed 2/3, active 0/6, upcoming from 19:00', async ({ app }) => {
    const storage = seedStore().intention('I am calm.', { id: 'a' }).day(TODAY, 'a', { morning: 2 }).storage();
    const page = await app({ time: ONE_PM, storage });

    await expect(ringLabel(page)).toHaveText('2 / 18 today');
    await expect(session(page, 'Morning · 3×')).toHaveText(/2\/3$/);
    await expect(session(page, 'Midday · 6×')).toContainText('0/6');
    await expect(session(page, 'Midday · 6×')).toContainText('now →');
    await expect(session(page, 'Evening · 9×')).toContainText('from 19:00');
    await expect(page.getByRole('button', { name: /Morning/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /Evening/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /Midday · 6×/ })).toBeVisible();
  });

  test('the 30-second clock moves the open session on at 12:00', async ({ app }) => {
    const storage = seedStore().intention('I am calm.', { id: 'a' }).day(TODAY, 'a', { morning: 3 }).storage();
    const page = await app({ time: '2026-05-14T11:59:40+02:00', storage });

    await expect(session(page, 'Midday · 6×')).toContainText('from 12:00');
    await page.clock.runFor(30_000);
    await expect(session(page, 'Midday · 6×')).toContainText('now →');
  });

  test.describe('streak pill', () => {
    for (const [length, text, lit] of [
      [1, '1 day', true],
      [0, '0 days', false],
      [3, '3 days', true],
    ] as const) {
      test(`a streak of ${length} reads "${text}"`, async ({ app }) => {
        const storage = seedStore().intention('I am calm.', { id: 'a' }).streak(length, TODAY, 'a').storage();
        const page = await app({ time: '2026-05-14T21:00:00+02:00', storage });
        const pill = page.getByText(text, { exact: true }).locator('..');
        await expect(pill).toBeVisible();
        if (lit) await expect(pill).toHaveAttribute('data-lit', 'true');
        else await expect(pill).not.toHaveAttribute('data-lit');
      });
    }
  });

  test('a user name of spaces only greets with "Hi!"', async ({ app }) => {
    const page = await app({ time: MORNING, storage: seedStore().userName('    ').storage() });
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Hi!');
  });

  test('stat tiles: every intention, the arrived ones leading to the archive, and the level', async ({ app }) => {
    const storage = seedStore()
      .intention('I am calm.')
      .intention('I live by the sea.', { arrivedAt: Date.UTC(2026, 3, 1) })
      .intention('I let this go.', { releasedAt: Date.UTC(2026, 3, 2) })
      .xp(120)
      .storage();
    const page = await app({ time: MORNING, storage });

    await expect(page.getByText('Manifestations').locator('..')).toHaveText('3 Manifestations');
    await expect(page.getByText('Lv. 2')).toBeVisible();
    await expect(page.getByText(/^120 XP · /)).toBeVisible();
    await page.getByRole('link', { name: /Arrived ✨/ }).click();
    await expect(page).toHaveURL(/#\/arrived$/);
  });

  test('a gold pill names the open portal', async ({ app }) => {
    const page = await app({ time: '2026-03-03T09:00:00+01:00', storage: seedStore().storage() });
    await expect(page.getByText('3.3. open · ritual counts double XP')).toBeVisible();
  });

  test("a new day while Home stays open shows the new day, not yesterday's progress", async ({ app }) => {
    const storage = seedStore().intention('I am calm.', { id: 'a' }).day(TODAY, 'a', FULL_DAY).storage();
    const page = await app({ time: '2026-05-14T23:59:30+02:00', storage });

    await expect(page.getByText('Ritual complete ✓')).toBeVisible();
    await page.clock.runFor(61_000);
    await expect(page.getByText('Your ritual is waiting.')).toBeVisible();
    await expect(ringLabel(page)).toHaveText('0 / 18 today');
    await expect(session(page, 'Morning · 3×')).toContainText('0/3');
  });

  test('coming back to the page reads again, so lines written elsewhere show', async ({ app }) => {
    const storage = seedStore().intention('I am calm.', { id: 'a' }).storage();
    const page = await app({ time: MORNING, storage });
    await expect(ringLabel(page)).toHaveText('0 / 18 today');

    // Another copy of the app wrote two lines while this one sat in the background.
    await page.evaluate((today) => {
      const store = JSON.parse(localStorage.getItem('orlune-data') ?? '{}') as { ritualDays: Record<string, unknown> };
      store.ritualDays[today] = { a: { morning: 2, midday: 0, evening: 0 } };
      localStorage.setItem('orlune-data', JSON.stringify(store));
      document.dispatchEvent(new Event('visibilitychange'));
    }, TODAY);
    await expect(ringLabel(page)).toHaveText('2 / 18 today');
    await expect(session(page, 'Morning · 3×')).toContainText('2/3');
  });

  test('a failed read offers another try instead of an empty day, and the try reads again', async ({ app }) => {
    const page = await app({
      time: MORNING,
      host: {
        answers: maraWithTwoLines(),
        failures: ['intentions.list'],
        failTimes: { 'intentions.list': 1 },
      },
    });

    await expect(page.getByRole('alert')).toContainText("Couldn't read today's progress.");
    await expect(ringLabel(page)).toHaveCount(0);
    await expectNoSeriousA11yIssues(page);
    await snapshot(page, 'home-phone-failed-en');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Hi, \u2068Mara\u2069!');
    await expect(ringLabel(page)).toHaveText('2 / 18 today');
  });

  test('the ring moves over 0.6 s, and at once under reduced motion', async ({ app }) => {
    const lit = (page: Page) => page.locator('.ol-home-ring__lit');
    const moving = await app({ time: MORNING, storage: seedStore().storage(), reducedMotion: 'no-preference' });
    await expect(lit(moving)).toHaveCSS('transition-duration', '0.6s');
    const still = await app({ time: MORNING, storage: seedStore().storage(), reducedMotion: 'reduce' });
    await expect(lit(still)).toHaveCSS('transition-duration', '0s');
  });
});

test.describe('home with three intentions', () => {
  const threeIntentions = () =>
    seedStore()
      .intention('I am calm.', { id: 'a' })
      .intention('I am loved.', { id: 'b', focus: true })
      .intention('I live by the sea.', { id: 'c' })
      .day(TODAY, 'a', { morning: 1 })
      .day(TODAY, 'b', { morning: 3 })
      .day(TODAY, 'c', { morning: 3 });

  for (const [size, viewport] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    test(`${size}: the ring counts every line, the morning stays open while one intention has lines left`, async ({ app }) => {
      const page = await app({ time: MORNING, viewport, storage: threeIntentions().storage() });

      await expect(ringLabel(page)).toHaveText('7 / 54 today');
      const morning = session(page, 'Morning · 3×');
      await expect(morning.locator('[data-status]')).toHaveAttribute('data-status', 'active');
      await expect(morning).toContainText('2/3 · now →');
      await expect(morning).toContainText('2 of 3 intentions done');
      await expect(page.locator('.ol-home-header__subtitle')).toHaveText('Your ritual is waiting.');
      if (size === 'desktop') await expect(page.locator('.ol-sidebar__today-count')).toHaveText('7 / 54');
      await expectNoSeriousA11yIssues(page);
      await snapshot(page, `home-${size}-three-en`);

      // The ritual chooses the one whose morning is open.
      await page
        .getByRole('link', { name: /Continue/ })
        .first()
        .click();
      await expect(page).toHaveURL(/#\/ritual$/);
      await expect(page.getByRole('region', { name: 'Your intention' })).toContainText('I am calm.');
    });
  }

  test('the intention that completed the day arrived today: its lines still count', async ({ app }) => {
    const storage = seedStore()
      .intention('I am calm.', { id: 'a' })
      .intention('I live by the sea.', { id: 'b', arrivedAt: new Date('2026-05-14T20:30:00+02:00').getTime() })
      .intention('I moved on.', { id: 'c', releasedAt: new Date('2026-05-13T20:30:00+02:00').getTime() })
      .day(TODAY, 'a', FULL_DAY)
      .day(TODAY, 'b', FULL_DAY)
      .day(TODAY, 'c', FULL_DAY)
      .storage();
    const page = await app({ time: '2026-05-14T21:00:00+02:00', storage });

    await expect(ringLabel(page)).toHaveText('36 / 36 today');
    await expect(page.getByText('Ritual complete ✓')).toBeVisible();
  });

  test('more than three active intentions, as a merge may leave: all of them count', async ({ app }) => {
    const storage = threeIntentions().intention('I sleep well.', { id: 'd' }).storage();
    const page = await app({ time: MORNING, storage });
    await expect(ringLabel(page)).toHaveText('7 / 72 today');
    await expect(session(page, 'Morning · 3×')).toContainText('2/4 · now →');
  });

  test('until the first read answers, no zeros and no bare greeting', async ({ app }) => {
    const page = await app({
      time: MORNING,
      host: {
        answers: maraWithTwoLines(),
        held: ['intentions.list'],
      },
    });
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Home');
    await expect(page.getByText('Hi!')).toHaveCount(0);
    await expect(ringLabel(page)).toHaveCount(0);
    await expect(page.getByText('0/3')).toHaveCount(0);
    await expectNoSeriousA11yIssues(page);

    await expect.poll(() => releaseHostCall(page, 'intentions.list')).toBe(true);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Hi, \u2068Mara\u2069!');
    await expect(ringLabel(page)).toHaveText('2 / 18 today');
  });
});

test.describe('home on a wide window', () => {
  test("portals card: Lion's Gate ongoing in gold, 8/8 in 3 d", async ({ app }) => {
    const page = await app({ time: LIONS_GATE_DAY, viewport: DESKTOP, storage: seedStore().storage() });
    const portals = page.getByRole('region', { name: 'Portals' });

    await expect(portals.getByRole('listitem')).toHaveCount(6);
    const gate = portals.getByRole('listitem').filter({ hasText: "Lion's Gate" });
    await expect(gate).toContainText('28.7.');
    await expect(gate).toContainText('ongoing');
    await expect(gate).toHaveAttribute('data-running', 'true');
    const mirror = portals.getByRole('listitem').filter({ hasText: 'Mirror portal 8/8' });
    await expect(mirror).toContainText('in 3 d');
    await expect(mirror).not.toHaveAttribute('data-running');
    // Stored as "Löwentor", shown by its English name.
    await expect(page.getByText("Lion's Gate open · ritual counts double XP")).toBeVisible();
    await expectNoSeriousA11yIssues(page);
  });

  test('mythic festivals are listed only while their switch is on', async ({ app }) => {
    const time = '2026-04-20T10:00:00+02:00';
    const rows = (page: Page) => page.getByRole('region', { name: 'Portals' }).getByRole('listitem');
    const off = await app({ time, viewport: DESKTOP, storage: seedStore().storage() });
    await expect(rows(off)).toHaveCount(6);
    await expect(rows(off).filter({ hasText: 'Walpurgisnacht' })).toHaveCount(0);
    const on = await app({ time, viewport: DESKTOP, storage: seedStore().storage({ ol_mythic_portals: '1' }) });
    await expect(rows(on)).toHaveCount(6);
    await expect(rows(on).filter({ hasText: 'Walpurgisnacht' })).toContainText('30.4.');
    await expect(rows(on).filter({ hasText: 'Walpurgisnacht' })).toContainText('in 10 d');
  });

  test('arrived card: the four latest of five arrivals, newest first, with their dates', async ({ app }) => {
    const builder = seedStore();
    for (const [n, month, day] of [
      [1, 1, 10],
      [2, 3, 5],
      [3, 2, 1],
      [4, 4, 20],
      [5, 5, 2],
    ] as const) {
      builder.intention(`Dream ${n} came true.`, { arrivedAt: new Date(2026, month - 1, day, 12).getTime() });
    }
    const page = await app({ time: MORNING, viewport: DESKTOP, storage: builder.storage() });
    const arrived = page.getByRole('region', { name: 'Arrived' });

    await expect(arrived.getByRole('listitem')).toHaveText([
      '“Dream 5 came true.” 2.5.',
      '“Dream 4 came true.” 20.4.',
      '“Dream 2 came true.” 5.3.',
      '“Dream 3 came true.” 1.2.',
    ]);
    await expect(arrived.getByText('Dream 1 came true.', { exact: false })).toHaveCount(0);
    await expect(arrived.getByRole('link', { name: /Arrived ✨/ })).toContainText('5');
    await expect(arrived.getByText('Manifestations').locator('..')).toHaveText('5 Manifestations');
    // The phone's row of three tiles is not repeated under the cards.
    await expect(page.getByText('Manifestations')).toHaveCount(1);
  });

  test('the layout follows the window across 900 pixels, and the cards lead to their screens', async ({ app }) => {
    const page = await app({ time: MORNING, viewport: DESKTOP, storage: seedStore().storage() });
    await expect(page.getByRole('region', { name: 'Portals' })).toBeVisible();
    await page.setViewportSize({ width: 899, height: 800 });
    await expect(page.getByRole('region', { name: 'Portals' })).toHaveCount(0);
    await expect(page.getByText('Manifestations')).toBeVisible();
    await page.setViewportSize(DESKTOP);
    await page.getByRole('region', { name: 'Portals' }).getByRole('link', { name: 'Continue →' }).click();
    await expect(page).toHaveURL(/#\/portals$/);
  });

  test('before the draw three cards lie face down beside the draw tile', async ({ app }) => {
    const page = await app({ time: MORNING, viewport: DESKTOP, storage: seedStore().storage() });
    await expect(drawTile(page)).toBeVisible();
    await expect(page.locator('.ol-home-tile--back')).toHaveCount(3);
    await expect(tile(page, 'Money flows to me easily and often.')).toHaveCount(0);
  });
});

test.describe('daily card', () => {
  test('before the draw: the draw tile and two cards face down that do nothing on a tap', async ({ app }) => {
    const page = await app({ time: MORNING, storage: seedStore().storage() });
    await expect(page.getByText('1× daily')).toBeVisible();
    await expect(drawTile(page)).toBeVisible();
    await expect(page.locator('.ol-home-tile--back')).toHaveCount(2);
    await expect(tile(page, 'Money flows to me easily and often.')).toHaveCount(0);
    await page.locator('.ol-home-tile--back').first().click();
    await expect(sheet(page)).toHaveCount(0);
  });

  test('two quick taps on the draw tile draw one card, which stays for the day', async ({ app }) => {
    const page = await app({
      time: MORNING,
      host: {
        answers: {
          'settings.get': { userName: '' },
          'intentions.list': [],
          'ritual.getXpTotal': 0,
          'ritual.getCompletedDays': [],
          'cards.getToday': null,
          'cards.draw': { dateKey: TODAY, index: 20 },
        },
        delays: { 'cards.draw': 300 },
      },
    });

    await drawTile(page).dblclick();
    const today = page.getByRole('button', { name: /My partner and I grow closer every day\./ });
    await expect(today).toBeVisible();
    await expect(today).toContainText('Relationships');
    await expect(drawTile(page)).toHaveCount(0);
    expect(await hostCallsTo(page, 'cards.draw')).toHaveLength(1);
    // The two after it in the deck stand beside it as plain tiles.
    await expect(tile(page, 'I forgive easily and let old hurts go.')).toBeVisible();
    await expect(tile(page, 'I am a loving presence in the lives of others.')).toBeVisible();
    await expect(page.getByRole('button', { name: /I forgive easily/ })).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('a draw that fails leaves the draw tile ready for another tap', async ({ app }) => {
    const page = await app({
      time: MORNING,
      host: {
        answers: {
          'settings.get': { userName: '' },
          'intentions.list': [],
          'ritual.getXpTotal': 0,
          'ritual.getCompletedDays': [],
          'cards.getToday': null,
          'cards.draw': { dateKey: TODAY, index: 3 },
        },
        failures: ['cards.draw'],
        failTimes: { 'cards.draw': 1 },
      },
    });
    await drawTile(page).click();
    await expect.poll(async () => (await hostCallsTo(page, 'cards.draw')).length).toBe(1);
    await expect(page.getByRole('alert')).toHaveText("Couldn't save — please try again.");
    await expect(drawTile(page)).toBeEnabled();
    await expectNoSeriousA11yIssues(page);
    await drawTile(page).click();
    await expect(page.getByRole('button', { name: /My income grows steadily, month after month\./ })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('drawn with Enter, the card takes the focus of the draw tile, and Enter opens it', async ({ app }) => {
    const page = await app({ time: MORNING, storage: seedStore().storage() });
    await drawTile(page).focus();
    await page.keyboard.press('Enter');
    const drawn = page.locator('.ol-home-tile[data-highlighted]');
    await expect(drawn).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(sheet(page)).toBeVisible();
  });

  test('drawing on this device keeps the same card after a reload', async ({ app }) => {
    const page = await app({ time: MORNING, storage: seedStore().storage() });
    await drawTile(page).click();
    const highlighted = page.locator('.ol-home-tile[data-highlighted]');
    await expect(highlighted).toHaveCount(1);
    const text = await highlighted.textContent();
    const stored = await page.evaluate(
      () => (JSON.parse(localStorage.getItem('orlune-data') ?? '{}') as { cardDraws: Record<string, number> }).cardDraws,
    );
    expect(Object.keys(stored)).toEqual([TODAY]);
    await page.reload();
    await expect(page.locator('.ol-home-tile[data-highlighted]')).toHaveText(text ?? '');
  });

  test('the last card of the deck is followed by the first two; its missing tag reads "Inspiration"', async ({ app }) => {
    const page = await app({ time: MORNING, storage: seedStore().cardDraw(TODAY, 53).storage() });

    const today = page.getByRole('button', { name: /My life is full of quiet miracles\./ });
    await expect(today).toContainText('Inspiration');
    await expect(tile(page, 'Money flows to me easily and often.')).toBeVisible();
    await expect(tile(page, 'I am open to receiving abundance in every form.')).toBeVisible();
    await expect(page.getByRole('listitem').filter({ hasText: 'Money flows to me easily and often.' })).toContainText('Abundance');

    await today.click();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page)).toContainText('\u201CMy life is full of quiet miracles.\u201D');
    await expect(sheet(page)).toContainText('Inspiration');
    await expect(sheet(page)).toContainText('The deck holds 54 cards.');
    await expect(sheet(page)).toContainText('A new one is waiting for you every day.');
  });

  test('the sheet closes by its cross, a tap above it and Escape, never by a tap inside', async ({ app }) => {
    const page = await app({ time: MORNING, storage: seedStore().cardDraw(TODAY, 0).storage() });
    const today = page.getByRole('button', { name: /Money flows to me easily and often\./ });

    await today.click();
    await expect(sheet(page)).toBeVisible();
    await expectNoSeriousA11yIssues(page);
    await sheet(page).getByText('Money flows to me easily and often.', { exact: false }).click();
    await sheet(page).getByText('The deck holds 54 cards.').click();
    await expect(sheet(page)).toBeVisible();

    // It stands on the bottom edge of a phone; a tap above it lands on the dimmed area.
    const box = await sheet(page).boundingBox();
    expect(Math.round(box!.y + box!.height)).toBe(PHONE.height);
    await page.mouse.click(PHONE.width / 2, 30);
    await expect(sheet(page)).toHaveCount(0);

    await today.click();
    await expect(sheet(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    await expect(today).toBeFocused();

    await today.click();
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(sheet(page)).toHaveCount(0);
  });

  test('on a wide window the sheet stands centred', async ({ app }) => {
    const page = await app({ time: MORNING, viewport: DESKTOP, storage: seedStore().cardDraw(TODAY, 0).storage() });
    await page.getByRole('button', { name: /Money flows to me easily and often\./ }).click();
    const box = await sheet(page).boundingBox();
    expect(box).not.toBeNull();
    const centre = box!.y + box!.height / 2;
    expect(Math.abs(centre - DESKTOP.height / 2)).toBeLessThan(4);
    await page.mouse.click(20, 20);
    await expect(sheet(page)).toHaveCount(0);
  });
});

test.describe('home screens for looking at', () => {
  for (const lang of ['en', 'de'] as const) {
    test(`phone and desktop in ${lang}`, async ({ app }) => {
      const storage = seedStore()
        .userName('Mara')
        .intention('I live in a bright flat by the sea.', { id: 'a', category: 'fuelle' })
        .intention('I run my own studio.', { arrivedAt: new Date(2026, 3, 2).getTime() })
        .streak(4, '2026-08-04', 'a')
        .day('2026-08-05', 'a', { morning: 3, midday: 2 })
        .xp(260)
        .cardDraw('2026-08-05', 14)
        .storage({ ol_lang: lang });
      const time = '2026-08-05T13:00:00+02:00';
      const phone = await app({ time, storage });
      await expect(phone.locator('.ol-home-header__greeting')).toBeVisible();
      await snapshot(phone, `home-phone-${lang}`);
      const desktop = await app({ time, storage, viewport: DESKTOP });
      await expect(desktop.locator('.ol-home-header__greeting')).toBeVisible();
      await expect(desktop.locator('.ol-home__side')).toBeVisible();
      await snapshot(desktop, `home-desktop-${lang}`);
      const empty = await app({ time: MORNING, storage: seedStore().storage({ ol_lang: lang }) });
      await expect(empty.locator('.ol-home-header__greeting')).toBeVisible();
      await snapshot(empty, `home-phone-empty-${lang}`);
      await empty.getByRole('button', { name: lang === 'en' ? "Draw today's card" : 'Heutige Karte ziehen' }).click();
      await empty.locator('.ol-home-tile[data-highlighted]').click();
      await expect(empty.getByRole('dialog')).toBeVisible();
      await snapshot(empty, `home-phone-sheet-${lang}`);
      await desktop.locator('.ol-home-tile[data-highlighted]').click();
      await expect(desktop.getByRole('dialog')).toBeVisible();
      await snapshot(desktop, `home-desktop-sheet-${lang}`);
    });
  }
});
