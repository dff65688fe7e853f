/*
 * Drives the journal screen in a browser and checks what it shows against what it stores. Tests
 * start from one of two sources: a record seeded into local storage, which is read back through
 * stored, or a scripted host whose answers, failures, delays and held calls let a test stop at a
 * moment that real storage passes too quickly. The page's clock is set at the start, because day
 * counts, status chips and portal stamps depend on it. Most steps wait for a visible change first
 * and read the store after it, since stored looks just once. The last group takes screenshots of
 * the same seeded data in several languages and sizes.
 */
import type { Page } from '@playwright/test';
import { DESKTOP, LOOKS, expect, expectNoSeriousA11yIssues, snapshot, test } from './fixtures';
import { hostCallsTo, releaseHostCall, setHostFailures } from './hostApi';
import { makeIntention, seedStore } from '../fixtures/storeBuilder';

// Berlin local times; 14 May 2026 has no portal open.
const MORNING = '2026-05-14T09:00:00+02:00';
/**
 * The strings passed in carry their own UTC offset, so the result doesn't depend on the time zone
 * of the machine that runs the tests.
 */
const at = (iso: string) => Date.parse(iso);

/**
 * Holds just the fields these tests read. focus and releasedAt may be absent from a stored entry,
 * so the tests read them with a fallback (?? false, ?? null) before comparing.
 */
interface StoredIntention {
  id: string;
  text: string;
  category: string | null;
  setDuringPortal: string | null;
  focus?: boolean;
  arrivedAt: number | null;
  releasedAt?: number | null;
}

/**
 * Reads the raw record inside the page, past the app's own code. A missing record or a missing
 * list gives an empty array. It reads once and doesn't wait, so call it after the screen has shown
 * the change, or wrap it in expect.poll.
 */
const stored = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('orlune-data') ?? '{}') as { intentions?: unknown[] }).intentions ?? []) as Promise<
    StoredIntention[]
  >;
const cards = (page: Page) => page.locator('.ol-journal-card');
/**
 * The text in a card includes the quotation marks that the page puts round it, so expected values
 * need them too; the stored text has none.
 */
const cardTexts = (page: Page) => page.locator('.ol-journal-card__text');
const addButton = (page: Page) => page.getByRole('button', { name: 'Set a new intention' });
/**
 * A plain string name matches any part of the accessible name and ignores case. 'Intention'
 * therefore also fits 'New intention', and a test must not have both sheets open when it uses the
 * shorter name.
 */
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });

/** A playable WAV of two seconds of silence, as a data URL. */
function silentWav(): string {
  // Two seconds at 8,000 samples a second are 16,000 samples; at 2 bytes each that is 32,000 bytes
  // behind a 44-byte header. Buffer.alloc fills with zeros, which already is silence, so just the
  // header has to be written.
  const rate = 8000;
  const samples = rate * 2;
  const data = Buffer.alloc(44 + samples * 2);
  data.write('RIFF', 0);
  // The size given here leaves out the first 8 bytes of the file: 36 + 32,000 = 32,036 of 32,044
  // in all.
  data.writeUInt32LE(36 + samples * 2, 4);
  data.write('WAVEfmt ', 8);
  data.writeUInt32LE(16, 16);
  // The first 1 stands for uncompressed PCM, the second for a single channel.
  data.writeUInt16LE(1, 20);
  data.writeUInt16LE(1, 22);
  data.writeUInt32LE(rate, 24);
  // This and the next two fields must agree with the rate: 16 bits on one channel make 2 bytes a
  // sample and 16,000 bytes a second. Change the sample format in one place and the others have to
  // follow.
  data.writeUInt32LE(rate * 2, 28);
  data.writeUInt16LE(2, 32);
  data.writeUInt16LE(16, 34);
  data.write('data', 36);
  data.writeUInt32LE(samples * 2, 40);
  return `data:audio/wav;base64,${data.toString('base64')}`;
}

// A host that knows one intention with nothing written today.
const ONE_INTENTION = {
  'intentions.list': [makeIntention('a', 'I am calm.')],
  'ritual.getCompletedDays': [],
  'ritual.getToday': { morning: 0, midday: 0, evening: 0 },
};
/**
 * durationMs is just a claim beside the sound, not measured from it. The chip's label follows the
 * claim, rounded to whole seconds: 2,400 shows as 0:02, and 61,500 further down as 1:02, although
 * the sound lasts two seconds.
 */
const memo = (dataUrl: string, durationMs = 2400) => JSON.stringify({ dataUrl, durationMs, recordedAt: at('2026-05-10T09:00:00+02:00') });

test.describe('journal list', () => {
  test('without intentions: counts of 0, the add button on and the focus footnote', async ({ app }) => {
    const page = await app({ time: MORNING, storage: seedStore().storage(), path: '/journal' });
    await expect(page.getByRole('heading', { level: 1, name: 'Journal' })).toBeVisible();
    await expect(page.getByText('0 active intentions')).toBeVisible();
    await expect(page.getByRole('button', { name: 'All 0' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Active' })).toHaveAttribute('aria-pressed', 'true');
    await expect(cards(page)).toHaveCount(0);
    await expect(addButton(page)).toBeEnabled();
    await expect(page.getByText('Max. 3 active intentions — focus beats quantity.')).toBeVisible();
    await expectNoSeriousA11yIssues(page);
  });

  test('with three active intentions the add button is off and the footnote names 3', async ({ app }) => {
    const storage = seedStore()
      .intention('I am calm.', { createdAt: at('2026-05-01T10:00:00+02:00') })
      .intention('I am strong.', { createdAt: at('2026-05-02T10:00:00+02:00') })
      .intention('I am free.', { createdAt: at('2026-05-03T10:00:00+02:00') })
      .storage();
    const page = await app({ time: MORNING, storage, path: '/journal' });
    // Without exact the text would also be found inside the footnote about already having 3 active
    // intentions, and a locator that matches two elements fails here.
    await expect(page.getByText('3 active intentions', { exact: true })).toBeVisible();
    await expect(cardTexts(page)).toHaveText(['“I am calm.”', '“I am strong.”', '“I am free.”']);
    await expect(addButton(page)).toBeDisabled();
    await expect(page.getByText('You already have 3 active intentions — let one arrive or release it first.')).toBeVisible();
    // The date goes without its year, and the day of setting counts as day 1, so 1 May seen on 14
    // May is day 14.
    await expect(page.getByText('Set on 5/1/2026 · Day 14')).toHaveCount(0);
    await expect(cards(page).first()).toContainText('Set on 5/1 · Day 14');
    await expectNoSeriousA11yIssues(page);
  });

  test('"All" lists the active ones, then the arrived one, then the one released before it, dimmed and without a focus button', async ({
    app,
  }) => {
    // Seeded in the reverse of the expected order, so the list can't pass by keeping the order of
    // storage. With no createdAt given, the cards date from 1 January: 12 May is day 120 + 12 =
    // 132, and 11 May is day 131.
    const storage = seedStore()
      .intention('Released on Monday.', { releasedAt: at('2026-05-11T10:00:00+02:00'), focus: true })
      .intention('Arrived on Tuesday.', { arrivedAt: at('2026-05-12T10:00:00+02:00') })
      .intention('Still active.')
      .storage();
    const page = await app({ time: MORNING, storage, path: '/journal' });
    await expect(page.getByText('1 active intention', { exact: true })).toBeVisible();
    await expect(cardTexts(page)).toHaveText(['“Still active.”']);
    await page.getByRole('button', { name: 'All 3' }).click();
    await expect(page.getByRole('button', { name: 'All 3' })).toHaveAttribute('aria-pressed', 'true');
    await expect(cardTexts(page)).toHaveText(['“Still active.”', '“Arrived on Tuesday.”', '“Released on Monday.”']);
    // Two days later, the days of both stopped where they ended, and each says how it ended.
    await expect(cards(page).nth(1)).toContainText('Set on 1/1 · Arrived on day 132');
    // The released focus intention keeps its flag and its meta line.
    await expect(cards(page).nth(2)).toContainText('Set on 1/1 · Let go on day 131 · Focus intention');
    // Just the active card has a star button. The same words on the released card are plain text
    // in its meta line, which a search by button role leaves out.
    await expect(page.getByRole('button', { name: 'Focus intention', exact: true })).toHaveCount(1);
    await expect(cards(page).nth(2)).toHaveCSS('opacity', '0.5');
    await expectNoSeriousA11yIssues(page);
  });

  test('a failed read keeps its card while the page reads again, until a read succeeds', async ({ app }) => {
    const page = await app({
      time: MORNING,
      path: '/journal',
      host: {
        answers: ONE_INTENTION,
        // Slow enough that the card can be seen while the second read is under way.
        delays: { 'intentions.list': 1_500 },
        failures: ['intentions.list'],
      },
    });
    const failure = page.getByText("Couldn't load your intentions.");
    await expect(failure).toBeVisible();
    await expectNoSeriousA11yIssues(page);
    // The window's focus event makes the page read again without a click on "Try again", so the
    // failure card is still the last thing shown when that read starts.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect.poll(async () => (await hostCallsTo(page, 'intentions.list')).length).toBe(2);
    // Looked at once, not waited for: the card must not leave while that read is on its way.
    expect(await failure.isVisible()).toBe(true);
    // The failure is lifted before the button is pressed, so the read it starts can succeed.
    await setHostFailures(page, []);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(cardTexts(page)).toHaveText(['“I am calm.”']);
    await expect(failure).toHaveCount(0);
  });
});

test.describe('focus', () => {
  test('moves from one intention to another, stored as cleared before it is set, and the new focus stands first', async ({ app }) => {
    const older = makeIntention('a', 'I am calm.', { createdAt: at('2026-05-01T10:00:00+02:00'), focus: true });
    const younger = makeIntention('b', 'I am strong.', { createdAt: at('2026-05-02T10:00:00+02:00') });
    const page = await app({
      time: MORNING,
      path: '/journal',
      host: {
        answers: {
          'intentions.list': [older, younger],
          'ritual.getCompletedDays': [],
          'ritual.getToday': { morning: 0, midday: 0, evening: 0 },
        },
      },
    });
    // Here the focused card is also the older one, so this order alone says little; it is the swap
    // after the click that shows focus counting before age.
    await expect(cardTexts(page)).toHaveText(['“I am calm.”', '“I am strong.”']);
    const stars = page.getByRole('button', { name: 'Focus intention', exact: true });
    await expect(stars).toHaveCount(2);
    await expect(stars.nth(0)).toHaveAttribute('aria-pressed', 'true');

    await stars.nth(1).click();
    await expect(cardTexts(page)).toHaveText(['“I am strong.”', '“I am calm.”']);
    // The stars are found by position, and the cards have just changed places: position 0 is now
    // the star that was clicked at position 1.
    await expect(stars.nth(0)).toHaveAttribute('aria-pressed', 'true');
    await expect(stars.nth(1)).toHaveAttribute('aria-pressed', 'false');
    // The star sits on a card that opens the sheet when tapped; a tap on the star must not count
    // as a tap on the card.
    await expect(sheet(page, 'Intention')).toHaveCount(0);
    const updates = await hostCallsTo(page, 'intentions.update');
    // Compares the whole list of calls, so an extra update fails as well as a wrong order.
    // Clearing first means that the store never holds two focus intentions, even if the second
    // call fails.
    expect(updates.map((call) => call.args)).toEqual([
      ['a', { focus: false }],
      ['b', { focus: true }],
    ]);
  });

  test('tapping the focused star clears the focus in the store and gives it to no other', async ({ app }) => {
    const storage = seedStore()
      .intention('I am calm.', { id: 'a', createdAt: at('2026-05-01T10:00:00+02:00') })
      .intention('I am strong.', { id: 'b', createdAt: at('2026-05-02T10:00:00+02:00'), focus: true })
      .storage();
    const page = await app({ time: MORNING, storage, path: '/journal' });
    // The younger focused one is listed first.
    await expect(cardTexts(page)).toHaveText(['“I am strong.”', '“I am calm.”']);
    await page.getByRole('button', { name: 'Focus intention', exact: true }).first().click();
    await expect(cardTexts(page)).toHaveText(['“I am calm.”', '“I am strong.”']);
    // Polled because the cards may change before the store does. A flag that is absent counts as
    // false, so both ways of storing "no focus" pass.
    await expect
      .poll(async () => (await stored(page)).map((entry) => [entry.id, entry.focus ?? false]))
      .toEqual([
        ['a', false],
        ['b', false],
      ]);
  });
});

test.describe('other screens follow', () => {
  test('the desktop sidebar follows an arrival without a reload, and keeps the lines of today', async ({ app }) => {
    const storage = seedStore()
      .intention('I am calm.', { id: 'a', createdAt: at('2026-05-01T10:00:00+02:00'), focus: true })
      .intention('I am strong.', { id: 'b', createdAt: at('2026-05-02T10:00:00+02:00') })
      .day('2026-05-14', 'a', { morning: 3 })
      .day('2026-05-14', 'b', { morning: 2 })
      .storage();
    const page = await app({ time: MORNING, storage, path: '/journal', viewport: DESKTOP });
    const today = page.locator('.ol-sidebar__today-count');
    // Each active intention asks for 3 + 6 + 9 = 18 lines a day, so two ask for 36, and 3 + 2 are
    // written. Once the second has arrived, just its 2 written lines still count, which gives 18 +
    // 2 = 20 further down.
    await expect(today).toHaveText('5 / 36');
    // A focus move changes nothing: every intention of today counts.
    await page.getByRole('button', { name: 'Focus intention', exact: true }).nth(1).click();
    await expect(page.getByRole('button', { name: 'Focus intention', exact: true }).first()).toHaveAttribute('aria-pressed', 'true');
    await expect(today).toHaveText('5 / 36');

    // Chosen by its text, because the focus move has just changed the order of the cards.
    await cardTexts(page).filter({ hasText: 'I am strong.' }).click();
    await sheet(page, 'Intention').getByRole('button', { name: 'Celebrate as arrived ✨' }).click();
    // Looked up inside the confirmation, since "Celebrate" would also match the sheet's own
    // "Celebrate as arrived ✨" button behind it.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Celebrate' }).click();
    // The seed gives no XP, so the 50 comes from this arrival alone.
    await expect(page.locator('.ol-sidebar__xp')).toHaveText('50 XP');
    // The arrived one keeps its 2 lines of today but asks no more of the day.
    await expect(today).toHaveText('5 / 20');
  });
});

test.describe('status row', () => {
  test('the chips follow the clock while the screen stays open, without a new read', async ({ app }) => {
    const storage = seedStore().intention('I am calm.', { id: 'a' }).day('2026-05-14', 'a', { morning: 3 }).storage();
    const page = await app({ time: '2026-05-14T11:59:40+02:00', storage, path: '/journal' });
    const chips = page.locator('.ol-journal-status__chip');
    await expect(chips.nth(1)).toHaveAttribute('data-status', 'upcoming');
    // From 11:59:40 this leads to 12:00:11, just past the start of midday. Nothing is clicked or
    // focused in between, so the chip can change just through a timer of the page; runFor fires
    // the timers that fall due on the way.
    await page.clock.runFor(31_000);
    await expect(chips.nth(1)).toHaveAttribute('data-status', 'active');
    // The arrow belongs to the part of the day that is open now, so it appears together with the
    // active state.
    await expect(chips.nth(1)).toHaveText('Midday 0/6 →');
  });

  test('a focus star that cannot be stored says so', async ({ app }) => {
    const page = await app({
      time: MORNING,
      path: '/journal',
      host: {
        answers: {
          'intentions.list': [makeIntention('a', 'I am calm.'), makeIntention('b', 'I am loved.')],
          'ritual.getCompletedDays': [],
          'ritual.getToday': { morning: 0, midday: 0, evening: 0 },
        },
        failures: ['intentions.update'],
      },
    });
    await page.getByRole('button', { name: 'Focus intention', exact: true }).first().click();
    // The click itself succeeds and just the storing fails, so without this alert the user would
    // not learn that the star was lost.
    await expect(page.getByRole('alert')).toHaveText("Couldn't save — please try again.");
    await expectNoSeriousA11yIssues(page);
  });

  test('2 lines this morning: the morning chip with its count and arrow, grey midday and evening chips', async ({ app }) => {
    const storage = seedStore().intention('I am calm.', { id: 'a' }).day('2026-05-14', 'a', { morning: 2 }).storage();
    const page = await app({ time: MORNING, storage, path: '/journal' });
    const chips = page.locator('.ol-journal-status__chip');
    // At 09:00 the morning is open and still one line short. Midday and evening show their full
    // targets, 6 and 9, but no arrow, as they haven't begun.
    await expect(chips).toHaveText(['Morning 2/3 →', 'Midday 0/6', 'Evening 0/9']);
    await expect(chips.nth(0)).toHaveAttribute('data-status', 'active');
    await expect(chips.nth(1)).toHaveAttribute('data-status', 'upcoming');
  });

  test('in the evening a filled morning shows done and an empty midday missed', async ({ app }) => {
    const storage = seedStore().intention('I am calm.', { id: 'a' }).day('2026-05-14', 'a', { morning: 3, evening: 1 }).storage();
    const page = await app({ time: '2026-05-14T20:00:00+02:00', storage, path: '/journal' });
    const chips = page.locator('.ol-journal-status__chip');
    // At 20:00 three cases meet: morning is full at 3 of 3, midday has passed with nothing
    // written, and evening is open with 1 of 9. Only the open one gets the arrow.
    await expect(chips).toHaveText(['Morning 3/3', 'Midday 0/6', 'Evening 1/9 →']);
    await expect(chips.nth(0)).toHaveAttribute('data-status', 'done');
    await expect(chips.nth(1)).toHaveAttribute('data-status', 'missed');
  });

  // Each row holds the test's name, the last complete day, the label expected for it and the time
  // now. Counting back in calendar days gives the right label in the last row, where subtracting
  // 24 hours would land on the wrong date.
  const LOS_ANGELES = [
    ['yesterday', '2026-05-13', 'last yesterday', '2026-05-14T08:00:00-07:00'],
    ['the day before yesterday', '2026-05-12', 'last 5/12', '2026-05-14T08:00:00-07:00'],
    // The clocks went forward on 8 March: 24 hours before 00:30 on the 9th is still the 7th.
    ['yesterday, just after the short day', '2026-03-08', 'last yesterday', '2026-03-09T00:30:00-07:00'],
  ] as const;
  for (const [name, day, label, time] of LOS_ANGELES) {
    test(`in Los Angeles, the last complete day was ${name}`, async ({ app }) => {
      const storage = seedStore().intention('I am calm.', { id: 'a' }).streak(1, day, 'a').storage();
      // The browser gets the zone as well as the time. The same instant can fall on another date
      // elsewhere: 00:30 on 9 March in Los Angeles is already 08:30 in Berlin.
      const page = await app({ time, timezoneId: 'America/Los_Angeles', storage, path: '/journal' });
      await expect(page.getByText('No ritual yet today')).toBeVisible();
      await expect(page.getByText(label, { exact: true })).toBeVisible();
    });
  }
});

test.describe('intention sheet', () => {
  test('edits the text: Cancel keeps it, Save stores the trimmed text and the card follows', async ({ app }) => {
    const storage = seedStore().intention('I am calm.', { id: 'a' }).storage();
    const page = await app({ time: MORNING, storage, path: '/journal' });
    await cardTexts(page).first().click();
    const detail = sheet(page, 'Intention');
    await expect(detail).toBeVisible();
    await expect(detail.getByText('“I am calm.”')).toBeVisible();
    // No createdAt is seeded, so the count runs from 1 January: 120 days to the end of April plus
    // 14 make 134.
    await expect(detail.getByText('Set on 1/1 · Day 134')).toBeVisible();
    await expectNoSeriousA11yIssues(page);

    await detail.getByRole('button', { name: 'Edit' }).click();
    const field = detail.getByRole('textbox', { name: 'Intention' });
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('maxlength', '300');
    await field.fill('Something else');
    await detail.getByRole('button', { name: 'Cancel' }).click();
    await expect(detail.getByText('“I am calm.”')).toBeVisible();
    // The field that had the focus disappears with Cancel, so the focus has to be handed on;
    // otherwise a keyboard user would lose their place in the sheet.
    await expect(detail.getByRole('button', { name: 'Edit' })).toBeFocused();

    await detail.getByRole('button', { name: 'Edit' }).click();
    // The abandoned draft "Something else" must not come back: each edit starts from the stored
    // text.
    await expect(field).toHaveValue('I am calm.');
    // Spaces alone are empty once trimmed, so there is nothing to save although the field isn't
    // blank.
    await field.fill('   ');
    await expect(detail.getByRole('button', { name: 'Save' })).toBeDisabled();
    await field.fill('  I am calm\nand clear.  ');
    await detail.getByRole('button', { name: 'Save' }).click();
    await expect(detail.getByRole('textbox')).toHaveCount(0);
    await expect(detail.locator('.ol-journal-detail__text')).toHaveText('“I am calm\nand clear.”');
    // toHaveText folds runs of white space, so the checks on the screen would pass without the
    // line break. This strict comparison proves that the break is kept and that just the outer
    // spaces go.
    expect((await stored(page))[0]?.text).toBe('I am calm\nand clear.');

    await page.keyboard.press('Escape');
    await expect(detail).toHaveCount(0);
    await expect(cardTexts(page).first()).toHaveText('“I am calm\nand clear.”');
  });

  test('an edit the store cannot keep leaves the saving state with a short note', async ({ app }) => {
    const page = await app({
      time: MORNING,
      path: '/journal',
      host: {
        answers: ONE_INTENTION,
        failures: ['intentions.update', 'intentions.markArrived'],
      },
    });
    await cardTexts(page).first().click();
    const detail = sheet(page, 'Intention');
    await detail.getByRole('button', { name: 'Edit' }).click();
    await detail.getByRole('textbox').fill('I am bright.');
    await detail.getByRole('button', { name: 'Save' }).click();
    await expect(detail.getByRole('alert').filter({ hasText: "Couldn't save" })).toHaveText("Couldn't save — please try again.");
    // The button must work again after a failure, and the sheet stays in edit mode, so the user
    // can try once more or cancel.
    await expect(detail.getByRole('button', { name: 'Save' })).toBeEnabled();
    // Leaves edit mode before the second half, which takes the sheet's other path that can fail,
    // marking the intention as arrived.
    await detail.getByRole('button', { name: 'Cancel' }).click();

    await detail.getByRole('button', { name: 'Celebrate as arrived ✨' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Celebrate' }).click();
    await expect(detail.getByRole('alert').filter({ hasText: "Couldn't save" })).toHaveText("Couldn't save — please try again.");
    await expect(detail.getByRole('button', { name: 'Celebrate as arrived ✨' })).toBeEnabled();
    // A stored arrival moves on to the Arrived screen. This one wasn't stored, so the journal has
    // to stay.
    await expect(page).toHaveURL(/#\/journal$/);
  });

  test('letting go asks first: declined changes nothing, accepted releases it and its voice memo is gone', async ({ app }) => {
    const storage = seedStore()
      .intention('I am calm.', { id: 'a' })
      .storage({ ol_voice_a: memo(silentWav()) });
    const page = await app({ time: MORNING, storage, path: '/journal' });
    await cardTexts(page).first().click();
    const detail = sheet(page, 'Intention');
    await expect(detail.getByRole('button', { name: 'Your voice · 0:02' })).toBeVisible();
    // The app's own dialog over the sheet: it takes the focus, Escape declines, the focus goes back into the sheet.
    const letGo = detail.getByRole('button', { name: 'Let go' });
    await letGo.click();
    const asked = page.getByRole('alertdialog', { name: "Let this intention go? It won't count as arrived — just archived." });
    await expect(asked.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await expectNoSeriousA11yIssues(page);
    // The dialog has two buttons, Cancel and "Let go". Two presses of Tab from Cancel must lead
    // back to it; if the focus could leave the dialog, it would land in the sheet behind.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(asked.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(asked).toHaveCount(0);
    await expect(detail).toBeVisible();
    await expect(letGo).toBeFocused();
    // An entry that was never released may hold null or lack the field; the fallback lets both
    // pass.
    expect((await stored(page))[0]?.releasedAt ?? null).toBeNull();

    await letGo.click();
    // The sheet behind has a "Let go" button too, so the click is aimed inside the dialog.
    await asked.getByRole('button', { name: 'Let go' }).click();
    await expect(detail).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    await expect(page.getByText('0 active intentions')).toBeVisible();
    // The card it was opened from has gone; with no list left, the add button stands in for it.
    await expect(addButton(page)).toBeFocused();
    // Read after the screen has shown the empty list. The released entry is still in the record,
    // so letting go archives it rather than deleting it.
    const [released] = await stored(page);
    // Compared as "not before", because the page's clock may have moved on a little since the
    // start.
    expect(released?.releasedAt).toBeGreaterThanOrEqual(at(MORNING));
    // The memo lives under its own key, ol_voice_ plus the intention's id, outside the main
    // record, so it has to be removed separately.
    expect(await page.evaluate(() => localStorage.getItem('ol_voice_a'))).toBeNull();

    // Under "All" it opens as released, without memo and actions.
    await page.getByRole('button', { name: 'All 1' }).click();
    await cardTexts(page).first().click();
    await expect(detail.getByText('Released on 5/14')).toBeVisible();
    await expect(detail.getByRole('button', { name: /Your voice/ })).toHaveCount(0);
    await expect(detail.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await expect(detail.getByRole('button', { name: 'Let go' })).toHaveCount(0);
  });

  test('a voice memo plays and pauses; one that cannot play stays on the play triangle', async ({ app }) => {
    // The creation dates fix the order of the cards: position 0 has the memo that plays, position
    // 1 the one the browser refuses.
    const storage = seedStore()
      .intention('I am calm.', { id: 'a', createdAt: at('2026-05-01T10:00:00+02:00') })
      .intention('I am strong.', { id: 'b', createdAt: at('2026-05-02T10:00:00+02:00') })
      .storage({ ol_voice_a: memo(silentWav(), 61_500), ol_voice_b: memo('data:audio/webm;base64,AAAAAAAA') });
    // Every play the page asks for, and how the browser answered it.
    const recordPlays = async (page: Page) =>
      void (await page.addInitScript(() => {
        // Runs in the page before the app's own scripts, so no play can slip past the wrapper. The
        // array hangs on window because the test can reach it just through page.evaluate.
        const plays: string[] = [];
        (window as unknown as { __plays: string[] }).__plays = plays;
        // Takes hold of the browser's own method before the next line replaces it; looked up
        // later, the wrapper would find and call itself.
        const { play } = Object.getOwnPropertyDescriptors(HTMLMediaElement.prototype);
        // A function rather than an arrow, because the media element arrives as this and has to be
        // passed on to the original method.
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          const started = (play.value as (this: HTMLMediaElement) => Promise<void>).call(this);
          // Both outcomes have a handler, so the recording itself can't end in an unhandled
          // rejection.
          started.then(
            () => plays.push('playing'),
            () => plays.push('refused'),
          );
          // Hands back the original promise, not the one made for recording, so the page still
          // meets the rejection and has to deal with it.
          return started;
        };
      }));
    const page = await app({ time: MORNING, storage, path: '/journal', setup: recordPlays });

    await cardTexts(page).nth(0).click();
    const detail = sheet(page, 'Intention');
    const chip = detail.getByRole('button', { name: 'Your voice · 1:02' });
    await expect(chip).toHaveAttribute('aria-pressed', 'false');
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'false');
    // Started a third time so that this play can run to its end; the two clicks before it covered
    // pausing by hand.
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    // Two seconds of sound end by themselves.
    await expect(chip).toHaveAttribute('aria-pressed', 'false', { timeout: 8000 });
    await page.keyboard.press('Escape');
    await expect(detail).toHaveCount(0);

    await cardTexts(page).nth(1).click();
    const broken = detail.getByRole('button', { name: 'Your voice · 0:02' });
    await broken.click();
    // The refusal has to be waited for: the chip is unpressed before the click as well, so the
    // check below would prove nothing if it came too early. The last entry is read because the
    // first memo's plays are in the same list.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __plays: string[] }).__plays.at(-1))).toBe('refused');
    await expect(broken).toHaveAttribute('aria-pressed', 'false');
  });

  test('"Start session" closes the sheet and opens the ritual on that intention, not the focus one', async ({ app }) => {
    // The focus is on the first intention and the second is opened, so the ritual can't pass by
    // falling back on the focus one.
    const storage = seedStore().intention('I am calm.', { id: 'a', focus: true }).intention('I am loved.', { id: 'b' }).storage();
    const page = await app({ time: MORNING, storage, path: '/journal' });
    await cardTexts(page).nth(1).click();
    await sheet(page, 'Intention').getByRole('button', { name: 'Start session' }).click();
    await expect(page).toHaveURL(/#\/ritual$/);
    await expect(sheet(page, 'Intention')).toHaveCount(0);
    await expect(page.locator('.ol-ritual-intention-card__text')).toHaveText('I am loved.');
  });
});

test.describe('quotes and portal names in the language shown', () => {
  // Each row holds a language, the text in its quotation marks and the portal line. The French
  // marks have no-break spaces inside them, written as escapes so that they can be told from
  // ordinary ones.
  for (const [lang, text, meta] of [
    ['en', '“I am calm.”', "Set during Lion's Gate ⭑"],
    ['de', '„I am calm.“', 'Im Portal Löwentor gesetzt ⭑'],
    ['fr', '«\u00A0I am calm.\u00A0»', 'Posée lors du portail Porte du Lion ⭑'],
  ] as const) {
    test(`${lang}: ${text} and the stored "Löwentor" by its name`, async ({ app }) => {
      // The store keeps the same portal value whatever the language, and ol_lang alone changes
      // between the tests, so the translated name must be looked up when the card is shown.
      const storage = seedStore().intention('I am calm.', { id: 'a', setDuringPortal: 'Löwentor' }).storage({ ol_lang: lang });
      const page = await app({ time: MORNING, storage, path: '/journal' });
      await expect(cardTexts(page).first()).toHaveText(text);
      await expect(cards(page).first()).toContainText(meta);
    });
  }
});

test('the new intention field says how many characters are left once fewer than 40 are', async ({ app }) => {
  const page = await app({ time: MORNING, storage: seedStore().storage(), path: '/journal' });
  await addButton(page).click();
  const field = sheet(page, 'New intention').getByPlaceholder("Write it as if it's already true.");
  // 11 characters 23 times make 253, which leaves 47 of the 300, still too many for the hint.
  await field.fill('I am calm. '.repeat(23));
  await expect(sheet(page, 'New intention').getByText(/characters? left/)).toHaveCount(0);
  await field.fill('x'.repeat(290));
  await expect(field).toHaveAccessibleDescription('10 characters left');
  // Typed key by key, so that the field's limit applies as it does for a user: 290 are in, so 10
  // of the 15 keys are taken and 5 dropped.
  await field.pressSequentially('y'.repeat(15));
  await expect(sheet(page, 'New intention').getByText('0 characters left')).toBeVisible();
  await expect(field).toHaveValue('x'.repeat(290) + 'y'.repeat(10));
});

test.describe('focus after a card or the add button goes', () => {
  test('saving the third intention turns the add button off: the list takes the focus', async ({ app }) => {
    const storage = seedStore().intention('I am calm.', { id: 'a' }).intention('I am loved.', { id: 'b' }).storage();
    const page = await app({ time: MORNING, storage, path: '/journal' });
    // Opened from the keyboard, so the add button is where the focus would normally return. Saving
    // the third intention disables that button, and a disabled button can't take the focus.
    await addButton(page).focus();
    await page.keyboard.press('Enter');
    const add = sheet(page, 'New intention');
    await add.getByPlaceholder("Write it as if it's already true.").fill('I sleep well.');
    await add.getByRole('button', { name: 'Save' }).click();
    await expect(add).toHaveCount(0);
    await expect(addButton(page)).toBeDisabled();
    await expect(page.getByRole('list', { name: 'Your intentions' })).toBeFocused();
    await expectNoSeriousA11yIssues(page);
  });

  test('letting one of two go: the list takes the focus', async ({ app }) => {
    const storage = seedStore().intention('I am calm.', { id: 'a' }).intention('I am loved.', { id: 'b' }).storage();
    const page = await app({ time: MORNING, storage, path: '/journal' });
    // The card that opens the sheet is the one that will vanish. One card remains here, so the
    // list can take the focus; with no card left, an earlier test expects it on the add button.
    await page.getByRole('button', { name: /I am loved/ }).focus();
    await page.keyboard.press('Enter');
    await sheet(page, 'Intention').getByRole('button', { name: 'Let go' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Let go' }).click();
    await expect(sheet(page, 'Intention')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    await expect(page.getByRole('list', { name: 'Your intentions' })).toBeFocused();
  });
});

test.describe('celebrating from the sheet', () => {
  test('lands on the Arrived screen with the celebration once; back and forward do not bring it again', async ({ app }) => {
    // The numbers are set for the overlay: from 5 May to 14 May, both counted, are 10 days, and 80
    // XP plus 50 make 130, which brings level 2.
    const storage = seedStore()
      .intention('I am calm.', { id: 'a', createdAt: at('2026-05-05T10:00:00+02:00'), focus: true })
      .xp(80)
      .storage();
    const page = await app({ time: MORNING, storage, path: '/journal' });
    await cardTexts(page).first().click();
    await sheet(page, 'Intention').getByRole('button', { name: 'Celebrate as arrived ✨' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Celebrate' }).click();

    await expect(page).toHaveURL(/#\/arrived$/);
    const overlay = page.getByRole('dialog', { name: 'Arrived ✨' });
    await expect(overlay).toBeVisible();
    await expect(overlay.getByText('“I am calm.”')).toBeVisible();
    // This count and the sentence below both include the day of setting, as the day number on the
    // card does.
    await expect(overlay.getByText('after 10 days')).toBeVisible();
    await expect(overlay.getByText('+50 XP')).toBeVisible();
    await expect(overlay.getByText('Level up! · 🔭 Lv.2 · Stargazer')).toBeVisible();
    await expect(overlay.getByText('You held onto this for 10 days. That is the proof that counts.')).toBeVisible();
    await expectNoSeriousA11yIssues(page);
    expect((await stored(page))[0]?.arrivedAt).toBeGreaterThanOrEqual(at(MORNING));

    await overlay.getByRole('button', { name: 'Into the proof archive' }).click();
    await expect(overlay).toHaveCount(0);
    await expect(page.getByText('Proof archive · 1/1')).toBeVisible();

    // Going back and then forward returns to the same history entry that first showed the
    // celebration, so the wish to show it must not stay with that entry.
    await page.goBack();
    await expect(page).toHaveURL(/#\/journal$/);
    // The arrived focus intention keeps its flag; none of the active ones holds it.
    await page.getByRole('button', { name: 'All 1' }).click();
    await expect(cards(page).first()).toContainText('Focus intention');
    await page.goForward();
    await expect(page).toHaveURL(/#\/arrived$/);
    // Waits for the archive first. An overlay count of 0 would also be true while the screen was
    // still empty, so the order of these two checks matters.
    await expect(page.getByText('Proof archive · 1/1')).toBeVisible();
    await expect(overlay).toHaveCount(0);
    // A reload drops what the page holds in memory but keeps the history entry and the storage, so
    // this covers a celebration remembered in either of those.
    await page.reload();
    await expect(page.getByText('Proof archive · 1/1')).toBeVisible();
    await expect(overlay).toHaveCount(0);
  });
});

test.describe('new intention sheet', () => {
  // Returns the sheet once its field has the focus, so the tests that follow can type or press
  // keys without racing its opening.
  const open = async (page: Page) => {
    await addButton(page).click();
    const add = sheet(page, 'New intention');
    await expect(add.getByPlaceholder("Write it as if it's already true.")).toBeFocused();
    return add;
  };

  test('on a mirror day: the stamp line shows and the trimmed text is stored with 3.3. and the chosen category', async ({ app }) => {
    const page = await app({ time: '2026-03-03T10:00:00+01:00', storage: seedStore().storage(), path: '/journal' });
    const add = await open(page);
    const field = add.getByPlaceholder("Write it as if it's already true.");
    await expect(add.getByText('3.3. is open — this intention carries the stamp ⭑')).toBeVisible();
    await expect(add.getByRole('button', { name: 'Save' })).toBeDisabled();
    await expect(field).toHaveAttribute('maxlength', '300');
    // Enter adds a line and doesn't submit. Two line breaks alone count as empty, just as spaces
    // do, so Save stays off.
    await field.press('Enter');
    await field.press('Enter');
    await expect(field).toHaveValue('\n\n');
    await expect(add.getByRole('button', { name: 'Save' })).toBeDisabled();
    await expectNoSeriousA11yIssues(page);

    await field.fill('  I am calm\nand clear.  ');
    // Two clicks on the same category take the choice back. Below, choosing Abundance after Career
    // releases Career, so at most one of them is held at a time.
    await add.getByRole('button', { name: 'Career' }).click();
    await add.getByRole('button', { name: 'Career' }).click();
    await expect(add.getByRole('button', { name: 'Career' })).toHaveAttribute('aria-pressed', 'false');
    await add.getByRole('button', { name: 'Career' }).click();
    await add.getByRole('button', { name: 'Abundance' }).click();
    await expect(add.getByRole('button', { name: 'Career' })).toHaveAttribute('aria-pressed', 'false');
    await add.getByRole('button', { name: 'Save' }).click();
    await expect(add).toHaveCount(0);
    await expect(cardTexts(page)).toHaveText(['“I am calm\nand clear.”']);
    await expect(page.getByText('No ritual yet today')).toBeVisible();
    await expect(cards(page).first()).toContainText('Set during 3.3. ⭑');
    const [created] = await stored(page);
    // The category is stored by a key, 'fuelle', and not by the label "Abundance" that the button
    // shows, so the stored value doesn't change with the language.
    expect([created?.text, created?.category, created?.setDuringPortal]).toEqual(['I am calm\nand clear.', 'fuelle', '3.3.']);
  });

  test('on an ordinary day: no stamp line, null for portal and category; a double tap on Save makes one intention', async ({ app }) => {
    const page = await app({ time: MORNING, storage: seedStore().storage(), path: '/journal' });
    const add = await open(page);
    await expect(add.getByText(/carries the stamp/)).toHaveCount(0);
    await add.getByPlaceholder("Write it as if it's already true.").fill('I am calm.');
    // The second click comes before the sheet has gone, so the save under way must block another
    // one; otherwise the list would hold the text twice.
    await add.getByRole('button', { name: 'Save' }).dblclick();
    await expect(add).toHaveCount(0);
    await expect(cardTexts(page)).toHaveText(['“I am calm.”']);
    const list = await stored(page);
    // Null is expected outright: a missing field would read as undefined and fail this comparison.
    expect(list.map((entry) => [entry.text, entry.category, entry.setDuringPortal])).toEqual([['I am calm.', null, null]]);
  });

  test('the 11:11 stamp seen at the press is stored after the minute; an edit after it removes the line and stores null', async ({
    app,
  }) => {
    // Begins 20 seconds before the minute ends, so the stamp is on show when the sheet opens and
    // out of date when Save is pressed.
    const page = await app({ time: '2026-05-14T11:11:40+02:00', storage: seedStore().storage(), path: '/journal' });
    const add = await open(page);
    const field = add.getByPlaceholder("Write it as if it's already true.");
    await field.fill('I am calm.');
    await expect(add.getByText('11:11 is open — this intention carries the stamp ⭑')).toBeVisible();
    // The minute ends; nothing refreshes the idle sheet.
    await page.clock.setSystemTime(new Date('2026-05-14T11:12:10+02:00'));
    // The clock now says 11:12:10, yet what counts is the line the user could still see at the
    // press. Asking the clock again here would store null against the promise on the screen.
    await add.getByRole('button', { name: 'Save' }).click();
    await expect(add).toHaveCount(0);

    // The evening's 11:11: the line shows, and an edit after the minute takes it away.
    await page.clock.setSystemTime(new Date('2026-05-14T23:11:30+02:00'));
    const again = await open(page);
    await expect(again.getByText('11:11 is open — this intention carries the stamp ⭑')).toBeVisible();
    await page.clock.setSystemTime(new Date('2026-05-14T23:12:05+02:00'));
    // Typing makes the sheet look at the time again, at 23:12:05. The line goes before Save is
    // pressed, so what is stored again matches what was shown.
    await again.getByPlaceholder("Write it as if it's already true.").fill('I am strong.');
    await expect(again.getByText(/carries the stamp/)).toHaveCount(0);
    await again.getByRole('button', { name: 'Save' }).click();
    await expect(again).toHaveCount(0);
    expect((await stored(page)).map((entry) => entry.setDuringPortal)).toEqual(['11:11', null]);
  });

  test('a refusal shows its text as it comes and keeps the text; the next opening starts empty', async ({ app }) => {
    // The host answers this add with ok: false and a text of its own, unlike the next test, where
    // the call fails and there is no text to pass on.
    const page = await app({
      time: MORNING,
      path: '/journal',
      host: {
        answers: {
          'intentions.list': [],
          'ritual.getCompletedDays': [],
          'intentions.add': { ok: false, error: 'You already have 3 active intentions.' },
        },
      },
    });
    const add = await open(page);
    await add.getByPlaceholder("Write it as if it's already true.").fill('I am calm.');
    await add.getByRole('button', { name: 'Save' }).click();
    await expect(add.getByRole('alert')).toHaveText('You already have 3 active intentions.');
    // The draft survives the refusal, so nothing has to be typed again; it is dropped when the
    // sheet is closed.
    await expect(add.getByPlaceholder("Write it as if it's already true.")).toHaveValue('I am calm.');
    await expect(add.getByRole('button', { name: 'Save' })).toBeEnabled();
    await add.getByRole('button', { name: 'Close' }).click();
    await expect(add).toHaveCount(0);
    // Each opening starts empty.
    const again = await open(page);
    await expect(again.getByPlaceholder("Write it as if it's already true.")).toHaveValue('');
    await expect(again.getByRole('alert')).toHaveCount(0);
  });

  test('a save that fails without an answer ends the wait with a short note', async ({ app }) => {
    const page = await app({
      time: MORNING,
      path: '/journal',
      host: { answers: { 'intentions.list': [], 'ritual.getCompletedDays': [] }, failures: ['intentions.add'] },
    });
    // With no answer from the host, the sheet has to supply its own note and end the waiting state
    // itself, or Save would stay off for good.
    const add = await open(page);
    await add.getByPlaceholder("Write it as if it's already true.").fill('I am calm.');
    await add.getByRole('button', { name: 'Save' }).click();
    await expect(add.getByRole('alert')).toHaveText("Couldn't save — please try again.");
    await expect(add.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  test('closed by the backdrop while saving, the stored intention still joins the list', async ({ app }) => {
    // Prepared in advance because the scripted host must answer the add with the complete
    // intention, which the list then shows.
    const created = makeIntention('n', 'I am calm.', { createdAt: at(MORNING) });
    const page = await app({
      time: MORNING,
      path: '/journal',
      host: {
        answers: { 'intentions.list': [], 'ritual.getCompletedDays': [], 'intentions.add': { ok: true, intention: created } },
        held: ['intentions.add'],
      },
    });
    const add = await open(page);
    await add.getByPlaceholder("Write it as if it's already true.").fill('I am calm.');
    await add.getByRole('button', { name: 'Save' }).click();
    // The disabled button shows that the save is under way; closing the sheet sooner would test a
    // plain dismissal instead.
    await expect(add.getByRole('button', { name: 'Save' })).toBeDisabled();
    // A point near the top of the screen, 40 pixels down, which the open sheet leaves uncovered,
    // so the click lands on the backdrop.
    await page.mouse.click(195, 40);
    await expect(add).toHaveCount(0);
    // Nothing is listed while the answer is still held: the card appears with the host's answer,
    // not with the press on Save.
    await expect(cards(page)).toHaveCount(0);
    // The held call is let through only now, when the sheet that made it is gone, so the result
    // has to reach the list without that sheet.
    expect(await releaseHostCall(page, 'intentions.add')).toBe(true);
    await expect(cardTexts(page)).toHaveText(['“I am calm.”']);
    await expect(page.getByText('1 active intention', { exact: true })).toBeVisible();
  });
});

test.describe('looks', () => {
  // One set of data for all the pictures, chosen to bring many states into them: a focus, a
  // category, a portal line, an arrived entry, a voice memo, a full morning, a midday at 2 of 6
  // and a last complete day two days back.
  const storage = seedStore()
    .intention('I am calm and clear in everything I do.', {
      id: 'a',
      createdAt: at('2026-04-01T10:00:00+02:00'),
      focus: true,
      category: 'gesundheit',
    })
    .intention('My work flows with ease and brings me joy.', {
      id: 'b',
      createdAt: at('2026-05-03T10:00:00+02:00'),
      setDuringPortal: '3.3.',
    })
    .intention('I live by the sea.', { id: 'c', arrivedAt: at('2026-05-10T10:00:00+02:00') })
    .day('2026-05-14', 'a', { morning: 3, midday: 2 })
    .streak(1, '2026-05-12', 'a')
    .storage({ ol_voice_a: memo(silentWav(), 7000) });

  for (const [lang, viewport] of LOOKS) {
    test(`screenshots in ${lang} at ${viewport.width}x${viewport.height}`, async ({ app }) => {
      const page = await app({ time: '2026-05-14T13:00:00+02:00', storage: { ...storage, ol_lang: lang }, path: '/journal', viewport });
      // Two of the three are active, as the third has arrived. Waiting for them also keeps the
      // first picture from being taken before the list is filled.
      await expect(cards(page)).toHaveCount(2);
      const name = `journal-${viewport.width}-${lang}`;
      await snapshot(page, name);
      // Knows two labels, German and English. Another language among the looks would need its own
      // label here, or the click would wait for a button that isn't there.
      await page.getByRole('button', { name: lang === 'de' ? 'Alle 3' : 'All 3' }).click();
      await snapshot(page, `${name}-all`);
      await cardTexts(page).first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await snapshot(page, `${name}-detail`);
      await expectNoSeriousA11yIssues(page);
      await page.keyboard.press('Escape');
      // The dialog is looked up without a name, because names change with the language. The old
      // one must be gone first, or the next check would find it instead of the new sheet.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Found by its class for the same reason: the button's name is translated.
      await page.locator('.ol-journal-add').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.getByRole('dialog').getByRole('textbox').fill('I am loved.');
      await snapshot(page, `${name}-new`);
    });
  }
});
