import type { Page } from '@playwright/test';
import { DESKTOP, PHONE, expect, expectNoSeriousA11yIssues, snapshot, test } from './fixtures';
import { hostCallsTo, releaseHostCall, setHostAnswer, setHostFailures, type HostApiOptions } from './hostApi';
import { FULL_DAY, makeIntention, seedStore } from '../fixtures/storeBuilder';

// Berlin local times; 14 May 2026 has no portal open.
const TODAY = '2026-05-14';
const MORNING = '2026-05-14T09:00:00+02:00';
const AFTERNOON = '2026-05-14T14:00:00+02:00';
const EVENING = '2026-05-14T20:00:00+02:00';
const TEXT = 'I am calm and clear.';

const field = (page: Page) => page.getByRole('textbox', { name: 'Write your intention…' });
const confirmButton = (page: Page) => page.getByRole('button', { name: 'Confirm line' });
const counter = (page: Page) => page.locator('.ol-ritual-header__counter');
const rows = (page: Page) => page.locator('.ol-ritual-lines > li');

async function typeLine(page: Page, text = TEXT) {
  await field(page).fill(text);
  await expect(confirmButton(page)).not.toHaveAttribute('aria-disabled', 'true');
  await field(page).press('Enter');
}

const hostIntention = makeIntention;

/** A host with one intention whose `confirmLine` answers only when the test releases it. */
const heldConfirmHost = (today: Record<string, number>, outcome: Record<string, unknown>): HostApiOptions => ({
  answers: { 'intentions.list': [hostIntention('a', TEXT)], 'ritual.getToday': today, 'ritual.confirmLine': outcome },
  held: ['ritual.confirmLine'],
});

test.describe('ritual screen', () => {
  test('a morning session typed line by line, a rejected line kept, then the celebration and home', async ({ app }) => {
    const storage = seedStore().intention(TEXT, { id: 'a' }).storage();
    const page = await app({ time: MORNING, storage, path: '/ritual' });

    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Morning session');
    await expect(page.getByText('369 method · step 1 of 3')).toBeVisible();
    await expect(counter(page)).toHaveText('0/3');
    await expect(page.getByText('Choose an intention')).toHaveCount(0);
    await expect(page.getByText('Your intention')).toBeVisible();
    await expect(page.getByText('Write it 3× — each time consciously.')).toBeVisible();
    await expect(rows(page)).toHaveCount(3);
    await expect(field(page)).toBeFocused();
    await expectNoSeriousA11yIssues(page);

    // A line that is not close enough is never sent. The button stays focusable but marked
    // off; Enter or the button say why under the field at once, and it stays while the line is wrong.
    await expect(confirmButton(page)).toBeDisabled();
    await field(page).fill('Tomorrow I will buy bread.');
    await expect(confirmButton(page)).toHaveAttribute('aria-disabled', 'true');
    await expect(confirmButton(page)).not.toHaveAttribute('disabled');
    const hint = page.getByRole('status').getByText("Not quite — stay close to your intention's words.");
    await field(page).press('Enter');
    await expect(hint).toBeVisible();
    await expect(field(page)).toHaveAccessibleDescription("Not quite — stay close to your intention's words.");
    await expect(counter(page)).toHaveText('0/3');
    await expect(field(page)).toHaveValue('Tomorrow I will buy bread.');
    await expect(field(page)).toBeFocused();
    await expectNoSeriousA11yIssues(page);
    await snapshot(page, 'ritual-phone-not-close-en');
    await field(page).press('End');
    await field(page).pressSequentially('!');
    await expect(hint).toBeVisible();
    // Still a button in the tab order, so the keyboard reaches it and it answers.
    await confirmButton(page).focus();
    await page.keyboard.press('Enter');
    await expect(hint).toBeVisible();
    await expect(counter(page)).toHaveText('0/3');

    await typeLine(page, 'i am calm and clear');
    await expect(counter(page)).toHaveText('1/3');
    await expect(field(page)).toHaveValue('');
    await expect(field(page)).toBeFocused();
    await expect(rows(page).nth(0)).toHaveText(TEXT);

    await field(page).fill(TEXT);
    await confirmButton(page).click();
    await expect(counter(page)).toHaveText('2/3');
    await expect(field(page)).toBeFocused();

    await typeLine(page);
    await expect(page.getByText('Session complete!')).toBeVisible();
    await expect(page.getByText('+10 XP')).toBeVisible();
    await expect(page.getByText(/×2/)).toHaveCount(0);
    await page.clock.runFor(3_000);
    await expect(page).toHaveURL(/#\/$/);
  });

  test('on a mirror day the pill shows, and the evening award is 40 with ×2 · 3.3.', async ({ app }) => {
    const storage = seedStore().intention(TEXT, { id: 'a' }).day('2026-03-03', 'a', { morning: 3, midday: 6, evening: 8 }).storage();
    const page = await app({ time: '2026-03-03T20:00:00+01:00', storage, path: '/ritual' });

    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Evening session');
    await expect(page.getByText('369 method · step 3 of 3')).toBeVisible();
    await expect(page.getByText('3.3. open · ritual counts double XP')).toBeVisible();
    await expect(counter(page)).toHaveText('8/9');
    await typeLine(page);
    await expect(page.getByText('+40 XP')).toBeVisible();
    await expect(page.getByText('×2 · 3.3.')).toBeVisible();
  });

  test('a session that lifts the total from 90 to 110 shows the level-up', async ({ app }) => {
    const storage = seedStore().intention(TEXT, { id: 'a' }).day(TODAY, 'a', { morning: 3, evening: 8 }).xp(90).storage();
    const page = await app({ time: EVENING, storage, path: '/ritual' });
    await typeLine(page);
    await expect(page.getByText('+20 XP')).toBeVisible();
    await expect(page.getByText(/Level up! · .* Lv\.2 · Stargazer/)).toBeVisible();
  });

  test('the 7-day milestone is shown once: a second intention completing the same date shows none', async ({ app }) => {
    const storage = seedStore()
      .intention(TEXT, { id: 'a' })
      .intention('My work flows with ease.', { id: 'b' })
      .streak(6, '2026-05-13', 'a')
      .day(TODAY, 'a', { morning: 3, midday: 6, evening: 8 })
      .day(TODAY, 'b', { morning: 3, midday: 6, evening: 8 })
      .storage();
    const page = await app({ time: EVENING, storage, path: '/ritual' });

    await expect(page.getByRole('button', { name: TEXT })).toHaveAttribute('aria-pressed', 'true');
    await typeLine(page);
    await expect(page.getByText('+20 XP')).toBeVisible();
    await page.getByText('+20 XP').click();
    await expect(page.getByText('7 day streak!')).toBeVisible();
    await expect(page.getByText('One full week, unbroken.')).toBeVisible();
    // The other intention's evening is still open: the milestone leads on to it.
    await page.clock.runFor(3_500);
    await expect(page).toHaveURL(/#\/ritual$/);

    await page.reload();
    await expect(page.getByText('Your intention')).toBeVisible();
    await expect(page.locator('.ol-ritual-intention-card__text')).toHaveText('My work flows with ease.');
    await typeLine(page, 'My work flows with ease.');
    await expect(page.getByText('+20 XP')).toBeVisible();
    await page.getByText('Click to continue').click();
    await expect(page).toHaveURL(/#\/$/);
    await expect(page.getByText('7 day streak!')).toHaveCount(0);
  });

  test('"upcoming" names the next opening and the screen moves on by itself at 12:00', async ({ app }) => {
    const storage = seedStore().intention(TEXT, { id: 'a' }).day(TODAY, 'a', { morning: 3 }).storage();
    const page = await app({ time: '2026-05-14T11:59:40+02:00', storage, path: '/ritual' });

    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Ritual');
    await expect(page.getByText('Session done for now')).toBeVisible();
    await expect(page.getByText('Midday session opens at 12:00.')).toBeVisible();
    await expect(page.getByText(/step \d of 3/)).toHaveCount(0);
    await expectNoSeriousA11yIssues(page);

    await page.clock.runFor(50_000);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Midday session');
    await expect(page.getByText('369 method · step 2 of 3')).toBeVisible();
    await expect(counter(page)).toHaveText('0/6');
    // The morning segment is full and the midday one empty.
    await expect(page.locator('.ol-ritual-progress__fill').nth(0)).toHaveAttribute('style', /width: 100%/);
    await expect(page.locator('.ol-ritual-progress__fill').nth(1)).toHaveAttribute('style', /width: 0%/);
  });

  test.describe('"upcoming" texts', () => {
    for (const { name, time, counts, text } of [
      {
        name: 'midday full at 14:00 names the evening',
        time: AFTERNOON,
        counts: { morning: 3, midday: 6 },
        text: 'Evening session opens at 19:00.',
      },
      {
        name: 'the midday full with the morning missed still names the evening',
        time: AFTERNOON,
        counts: { midday: 6 },
        text: 'Evening session opens at 19:00.',
      },
      {
        name: 'the evening full with the morning missed names the next morning',
        time: EVENING,
        counts: { midday: 6, evening: 9 },
        text: "Tomorrow's morning session opens at 00:00.",
      },
    ]) {
      test(name, async ({ app }) => {
        const storage = seedStore().intention(TEXT, { id: 'a' }).day(TODAY, 'a', counts).storage();
        const page = await app({ time, storage, path: '/ritual' });
        await expect(page.getByText('Session done for now')).toBeVisible();
        await expect(page.getByText(text)).toBeVisible();
        await page.getByRole('button', { name: 'Back to Home' }).click();
        await expect(page).toHaveURL(/#\/$/);
      });
    }
  });

  test('"done" once every active intention has written its day, and a new date opens the morning again', async ({ app }) => {
    const storage = seedStore()
      .intention(TEXT, { id: 'a' })
      .intention('My work flows with ease.', { id: 'b' })
      .day(TODAY, 'a', FULL_DAY)
      .day(TODAY, 'b', FULL_DAY)
      .storage();
    const page = await app({ time: '2026-05-14T23:59:30+02:00', storage, path: '/ritual' });

    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Ritual');
    await expect(page.getByText('Ritual complete for today ✓')).toBeVisible();
    await expect(page.getByText('You wrote all three sessions today. Your manifestations are in motion.')).toBeVisible();
    await expectNoSeriousA11yIssues(page);

    // Past midnight the 30-second clock finds a new date and reads today's (empty) days.
    await page.clock.runFor(45_000);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Morning session');
    await expect(counter(page)).toHaveText('0/3');
  });

  test('three intentions with the focus one full: the selection starts on the first open one and stays there', async ({ app }) => {
    const storage = seedStore()
      .intention('I am calm and clear.', { id: 'a' })
      .intention('My work flows with ease.', { id: 'b' })
      .intention('I sleep deeply and wake up rested.', { id: 'f', focus: true })
      .day(TODAY, 'f', { morning: 3 })
      .day(TODAY, 'b', { morning: 1 })
      .storage();
    const page = await app({ time: MORNING, storage, path: '/ritual' });
    const card = page.locator('.ol-ritual-intention-card__text');

    await expect(page.getByText('Choose an intention')).toBeVisible();
    await expect(page.locator('.ol-ritual-selector .ol-chip')).toHaveCount(3);
    await expect(card).toHaveText('I am calm and clear.');
    await expect(page.getByRole('button', { name: 'I am calm and clear.' })).toHaveAttribute('aria-pressed', 'true');

    await page.getByRole('button', { name: 'I sleep deeply and wake up rested.' }).click();
    await expect(card).toHaveText('I am calm and clear.');
    await expect(page.getByRole('button', { name: 'I sleep deeply and wake up rested.' })).toHaveAttribute('aria-pressed', 'false');

    await page.getByRole('button', { name: 'My work flows with ease.' }).click();
    await expect(card).toHaveText('My work flows with ease.');
    await expect(counter(page)).toHaveText('1/3');
    // The text being typed belongs to the screen, not to the intention.
    await field(page).fill('My work flows');
    await page.getByRole('button', { name: 'I am calm and clear.' }).click();
    await expect(field(page)).toHaveValue('My work flows');
  });

  for (const [size, viewport] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    test(`${size}: a filled session leads on to the intention whose session is still open`, async ({ app }) => {
      const storage = seedStore()
        .intention(TEXT, { id: 'a' })
        .intention('My work flows with ease.', { id: 'b' })
        .intention('I sleep deeply and wake up rested.', { id: 'c' })
        .day(TODAY, 'a', { morning: 2 })
        .day(TODAY, 'c', { morning: 2 })
        .storage();
      const page = await app({ time: MORNING, storage, viewport, path: '/ritual' });
      await typeLine(page);
      const dialog = page.getByRole('dialog', { name: 'Session complete!' });
      const next = dialog.getByRole('button', { name: 'Next: “My work flows with ease.”' });
      await expect(next).toBeFocused();
      await expect(dialog.getByRole('button', { name: 'Back to Home' })).toBeVisible();
      await expectNoSeriousA11yIssues(page);
      await snapshot(page, `ritual-${size}-lead-on-en`);

      // Its 2.8 s keep the user here, on that intention, with the line ready for typing.
      await page.clock.runFor(3_000);
      await expect(dialog).toHaveCount(0);
      await expect(page).toHaveURL(/#\/ritual$/);
      await expect(page.locator('.ol-ritual-intention-card__text')).toHaveText('My work flows with ease.');
      await expect(field(page)).toBeFocused();

      // The last open morning: "Next" names it, Enter on it goes on.
      for (const written of ['1/3', '2/3']) {
        await typeLine(page, 'My work flows with ease.');
        await expect(counter(page)).toHaveText(written);
      }
      await typeLine(page, 'My work flows with ease.');
      await expect(dialog.getByRole('button', { name: 'Next: “I sleep deeply and wake up rested.”' })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page.locator('.ol-ritual-intention-card__text')).toHaveText('I sleep deeply and wake up rested.');
      await expect(field(page)).toBeFocused();

      // No morning left open: home as before.
      await typeLine(page, 'I sleep deeply and wake up rested.');
      await expect(dialog.getByRole('button', { name: 'Click to continue' })).toBeVisible();
      await page.clock.runFor(3_000);
      await expect(page).toHaveURL(/#\/$/);
    });
  }

  test('"Back to Home" on the celebration goes home although another intention is still open', async ({ app }) => {
    const storage = seedStore()
      .intention(TEXT, { id: 'a' })
      .intention('My work flows with ease.', { id: 'b' })
      .day(TODAY, 'a', { morning: 2 })
      .storage();
    const page = await app({ time: MORNING, storage, path: '/ritual' });
    await typeLine(page);
    await page.getByRole('dialog').getByRole('button', { name: 'Back to Home' }).click();
    await expect(page).toHaveURL(/#\/$/);
  });

  test('a spoken line shows "Voice input" with a microphone, typed ones the intention', async ({ app }) => {
    const storage = seedStore()
      .intention(TEXT, { id: 'a' })
      .day(TODAY, 'a', { morning: 3, midday: 2, lineSources: { midday: [null, 'voice'] } })
      .storage();
    const page = await app({ time: AFTERNOON, storage, path: '/ritual' });
    await expect(rows(page).nth(0)).toHaveText(TEXT);
    await expect(rows(page).nth(1)).toHaveText('Voice input');
    await expect(rows(page).nth(1).locator('svg.lucide-mic')).toHaveCount(1);
    await expect(rows(page).nth(2)).toHaveText('3');
    await expect(rows(page)).toHaveCount(6);

    const toggle = page.getByRole('button', { name: 'Also speak it out loud' });
    await toggle.click();
    await expect(page.getByRole('button', { name: 'Hide voice recording' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Start recording' })).toBeVisible();
    await page.getByRole('button', { name: 'Hide voice recording' }).click();
    await expect(page.getByRole('button', { name: 'Start recording' })).toHaveCount(0);
  });

  test('without an intention the empty card sets one in place', async ({ app }) => {
    const page = await app({ time: MORNING, storage: seedStore().storage(), path: '/ritual' });
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Morning session');
    await expect(page.getByText('369 method · step 1 of 3')).toBeVisible();
    await expect(counter(page)).toHaveCount(0);
    await expect(page.locator('.ol-ritual-progress')).toHaveCount(0);
    await expect(page.getByText('No intention yet')).toBeVisible();
    await expect(page.getByText('Set an intention to start your 369 session.')).toBeVisible();
    await expectNoSeriousA11yIssues(page);

    await page.getByRole('button', { name: 'Set an intention' }).click();
    const input = page.getByPlaceholder('e.g. "I easily attract abundance."');
    await expect(input).toBeFocused();
    await expect(input).toHaveAttribute('maxlength', '300');
    const save = page.getByRole('button', { name: 'Save' });
    await expect(save).toBeDisabled();
    await input.fill('   ');
    await expect(save).toBeDisabled();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(input).toHaveCount(0);
    // The keyboard's place goes back to the button that opened the field.
    await expect(page.getByRole('button', { name: 'Set an intention' })).toBeFocused();

    await page.getByRole('button', { name: 'Set an intention' }).click();
    await expect(input).toHaveValue('');
    await input.fill('  I easily attract abundance.  ');
    await input.press('Enter');
    await expect(page.locator('.ol-ritual-intention-card__text')).toHaveText('I easily attract abundance.');
    await expect(counter(page)).toHaveText('0/3');
    await expect(field(page)).toBeFocused();
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('orlune-data') ?? '{}') as { intentions: { text: string; setDuringPortal: unknown }[] },
    );
    expect(stored.intentions.map((i) => [i.text, i.setDuringPortal])).toEqual([['I easily attract abundance.', null]]);
  });

  test('"or open Journal →" goes to the journal', async ({ app }) => {
    const page = await app({ time: MORNING, storage: seedStore().storage(), path: '/ritual' });
    await page.getByRole('button', { name: 'or open Journal →' }).click();
    await expect(page).toHaveURL(/#\/journal$/);
  });

  test('a second Enter while the host is still storing the line counts one line', async ({ app }) => {
    const page = await app({
      time: MORNING,
      path: '/ritual',
      host: heldConfirmHost(
        { morning: 0, midday: 0, evening: 0 },
        { day: { morning: 1, midday: 0, evening: 0 }, sessionCompleted: false, xpAwarded: 0, leveledUp: false },
      ),
    });
    await field(page).fill(TEXT);
    await field(page).press('Enter');
    await field(page).press('Enter');
    await confirmButton(page).click();
    const confirmations = () => hostCallsTo(page, 'ritual.confirmLine');
    await expect.poll(async () => (await confirmations()).length).toBe(1);
    expect((await confirmations())[0]?.args).toEqual(['morning', 'a']);
    // The line stays in the field until the host has answered.
    await expect(field(page)).toHaveValue(TEXT);
    await expect(counter(page)).toHaveText('0/3');

    expect(await releaseHostCall(page, 'ritual.confirmLine')).toBe(true);
    await expect(counter(page)).toHaveText('1/3');
    await expect(field(page)).toHaveValue('');
    await expect(field(page)).toBeFocused();
    expect(await confirmations()).toHaveLength(1);
  });

  test('an answer that arrives after the screen closed is dropped: no celebration at home', async ({ app }) => {
    const page = await app({
      time: MORNING,
      path: '/ritual',
      host: heldConfirmHost(
        { morning: 2, midday: 0, evening: 0 },
        { day: { morning: 3, midday: 0, evening: 0 }, sessionCompleted: true, xpAwarded: 10, leveledUp: false, newLevel: 1 },
      ),
    });
    await typeLine(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/#\/$/);
    expect(await releaseHostCall(page, 'ritual.confirmLine')).toBe(true);
    await page.clock.runFor(500);
    await expect(page.getByText('Session complete!')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/$/);
  });

  test('a line the host cannot store stays in the field with a message', async ({ app }) => {
    const page = await app({
      time: MORNING,
      path: '/ritual',
      host: {
        answers: { 'intentions.list': [hostIntention('a', TEXT)], 'ritual.getToday': { morning: 1, midday: 0, evening: 0 } },
        failures: ['ritual.confirmLine'],
      },
    });
    await typeLine(page);
    await expect(page.getByRole('alert')).toHaveText("Couldn't save this line — please try again.");
    await expect(field(page)).toHaveValue(TEXT);
    await expect(counter(page)).toHaveText('1/3');
    await snapshot(page, 'ritual-line-error');
    // Typing again takes the message away.
    await field(page).press('End');
    await field(page).press('Backspace');
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  for (const failing of ['intentions.list', 'ritual.getToday']) {
    test(`a failed ${failing} offers another try instead of an empty screen`, async ({ app }) => {
      const page = await app({
        time: MORNING,
        path: '/ritual',
        host: {
          answers: { 'intentions.list': [hostIntention('a', TEXT)], 'ritual.getToday': { morning: 0, midday: 0, evening: 0 } },
          failures: [failing],
        },
      });
      await expect(page.getByRole('alert')).toContainText("Couldn't open your ritual.");
      await expectNoSeriousA11yIssues(page);
      const before = (await hostCallsTo(page, failing)).length;
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect.poll(async () => (await hostCallsTo(page, failing)).length).toBeGreaterThan(before);
      await expect(page.getByRole('alert')).toContainText("Couldn't open your ritual.");
    });
  }

  test('past midnight the screen waits for the new date\'s days and offers another try, never yesterday\'s "done"', async ({ app }) => {
    const page = await app({
      time: '2026-05-14T23:59:40+02:00',
      path: '/ritual',
      host: { answers: { 'intentions.list': [hostIntention('a', TEXT)], 'ritual.getToday': FULL_DAY } },
    });
    await expect(page.getByText('Ritual complete for today ✓')).toBeVisible();

    await setHostFailures(page, ['ritual.getToday']);
    await page.clock.runFor(25_000);
    await expect(page.getByRole('alert')).toContainText("Couldn't open your ritual.");
    await expect(page.getByText('Ritual complete for today ✓')).toHaveCount(0);
    await expectNoSeriousA11yIssues(page);

    await setHostFailures(page, []);
    await setHostAnswer(page, 'ritual.getToday', { morning: 1, midday: 0, evening: 0 });
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Morning session');
    await expect(counter(page)).toHaveText('1/3');
  });

  test('an intention whose id is "__proto__" opens its writing view', async ({ app }) => {
    const page = await app({
      time: MORNING,
      path: '/ritual',
      host: {
        answers: {
          'intentions.list': [hostIntention('__proto__', TEXT)],
          'ritual.getToday': { morning: 1, midday: 0, evening: 0 },
          'ritual.confirmLine': { day: { morning: 2, midday: 0, evening: 0 }, sessionCompleted: false, xpAwarded: 0, leveledUp: false },
        },
      },
    });
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Morning session');
    await expect(counter(page)).toHaveText('1/3');
    await typeLine(page);
    await expect(counter(page)).toHaveText('2/3');
    expect((await hostCallsTo(page, 'ritual.confirmLine')).map((call) => call.args)).toEqual([['morning', '__proto__']]);
  });

  for (const { at, opens, before, after } of [
    { at: '2026-05-14T11:59:40+02:00', opens: '12:00', before: 'Morning session', after: 'Midday session' },
    { at: '2026-05-14T18:59:40+02:00', opens: '19:00', before: 'Midday session', after: 'Evening session' },
  ]) {
    test(`the voice card closes by itself when the ${after.toLowerCase()} opens at ${opens}`, async ({ app }) => {
      const storage = seedStore().intention(TEXT, { id: 'a' }).storage();
      const page = await app({ time: at, storage, path: '/ritual' });
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(before);
      await page.getByRole('button', { name: 'Also speak it out loud' }).click();
      await expect(page.locator('.ol-voice')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Hide voice recording' })).toBeVisible();

      await page.clock.runFor(50_000);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(after);
      await expect(page.locator('.ol-voice')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Also speak it out loud' })).toBeVisible();
    });
  }

  test('at midday a missed morning is drawn as a full first segment of the progress bar', async ({ app }) => {
    const storage = seedStore().intention(TEXT, { id: 'a' }).day(TODAY, 'a', { midday: 3 }).storage();
    const page = await app({ time: '2026-05-14T12:30:00+02:00', storage, path: '/ritual' });
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Midday session');
    await expect(counter(page)).toHaveText('3/6');
    const fill = (session: string) => page.locator(`.ol-ritual-progress__segment[data-session="${session}"] .ol-ritual-progress__fill`);
    await expect(fill('morning')).toHaveAttribute('style', /width: 100%/);
    await expect(fill('midday')).toHaveAttribute('style', /width: 50%/);
    await expect(fill('evening')).toHaveAttribute('style', /width: 0%/);
  });

  test.describe('a phone with its keyboard open (390×500)', () => {
    for (const written of [0, 6]) {
      test(`the open line and "Confirm line" are in view with ${written} evening lines written`, async ({ app }) => {
        const storage = seedStore().intention(TEXT, { id: 'a' }).day(TODAY, 'a', { morning: 3, midday: 6, evening: written }).storage();
        const page = await app({ time: EVENING, storage, path: '/ritual', viewport: { width: 390, height: 500 } });
        await expect(field(page)).toBeFocused();
        await field(page).blur();
        await page.locator('.ol-content').evaluate((el) => el.scrollTo(0, 0));
        await field(page).focus();
        const open = await page.locator('.ol-ritual-line--open').boundingBox();
        const button = await confirmButton(page).boundingBox();
        const nav = await page.getByRole('navigation', { name: 'Main navigation' }).boundingBox();
        const bottom = nav?.y ?? 500;
        expect(open && button).toBeTruthy();
        expect(open!.y).toBeGreaterThanOrEqual(0);
        expect(open!.y + open!.height).toBeLessThanOrEqual(button!.y);
        expect(button!.y + button!.height).toBeLessThanOrEqual(bottom);
        await snapshot(page, `ritual-keyboard-${written}`);
      });
    }
  });
});

test.describe('ritual screen, looked at', () => {
  const THREE = () =>
    seedStore()
      .intention('I am calm, clear and grounded in everything I do.', { id: 'a' })
      .intention('My work flows with ease and brings abundance.', { id: 'b', focus: true })
      .intention('I sleep deeply and wake up rested.', { id: 'c' });

  for (const lang of ['en', 'de'] as const) {
    for (const [frame, viewport] of [
      ['phone', PHONE],
      ['desktop', DESKTOP],
    ] as const) {
      test(`every stage, ${lang}, ${frame}`, async ({ app }) => {
        // Seven starts in one test, each behind its splash.
        test.slow();
        const shots: [string, string, Record<string, string>][] = [
          [
            'write-mirror',
            '2026-03-03T09:00:00+01:00',
            THREE()
              .day('2026-03-03', 'b', { morning: 2, lineSources: { morning: [null, 'voice'] } })
              .storage({ ol_lang: lang }),
          ],
          ['write-evening', EVENING, THREE().day(TODAY, 'b', { morning: 3, midday: 6, evening: 4 }).storage({ ol_lang: lang })],
          [
            'upcoming',
            AFTERNOON,
            seedStore().intention(TEXT, { id: 'a' }).day(TODAY, 'a', { morning: 3, midday: 6 }).storage({ ol_lang: lang }),
          ],
          [
            'upcoming-tomorrow',
            EVENING,
            seedStore().intention(TEXT, { id: 'a' }).day(TODAY, 'a', { midday: 6, evening: 9 }).storage({ ol_lang: lang }),
          ],
          ['done', EVENING, seedStore().intention(TEXT, { id: 'a' }).day(TODAY, 'a', FULL_DAY).storage({ ol_lang: lang })],
          ['empty', MORNING, seedStore().storage({ ol_lang: lang })],
          ['empty-adding', MORNING, seedStore().storage({ ol_lang: lang })],
        ];
        for (const [name, time, storage] of shots) {
          const page = await app({ time, storage, viewport, locale: lang === 'de' ? 'de-DE' : 'en-US', path: '/ritual' });
          await expect(page.locator('.ol-ritual')).not.toHaveAttribute('data-stage', 'loading');
          await page.evaluate(() => document.fonts.ready);
          if (name === 'empty-adding') {
            await page.locator('.ol-ritual-stage-card .ol-button--primary').click();
            await page.locator('.ol-ritual-empty-add .ol-field__control').fill('I easily attract abundance and joy.');
          }
          if (name === 'write-mirror') await page.locator('.ol-ritual-line__mic').click();
          await expectNoOverflow(page);
          await snapshot(page, `ritual-${name}-${lang}-${frame}`);
          if (name.startsWith('write')) {
            await page.locator('.ol-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
            await snapshot(page, `ritual-${name}-${lang}-${frame}-bottom`);
          }
          await page.context().close();
        }
      });
    }
  }
});

/** No text of the screen runs out of its box, except where it is cut off on purpose with an ellipsis. */
async function expectNoOverflow(page: Page) {
  const overflowing = await page.locator('.ol-ritual').evaluate((root) => {
    const found: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(el);
      if (style.textOverflow === 'ellipsis') continue;
      // The intention chips scroll sideways on purpose.
      if (el.classList.contains('ol-ritual-selector__chips')) continue;
      if (el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible') found.push(`${el.className}: ${el.textContent ?? ''}`);
    }
    const box = root.getBoundingClientRect();
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const r = el.getBoundingClientRect();
      if (
        r.width > 0 &&
        (r.right > box.right + 1 || r.left < box.left - 1) &&
        !el.closest('.ol-ritual-confirm, .ol-ritual-selector__chips')
      )
        found.push(`outside: ${String(el.className)}`);
    }
    return found;
  });
  expect(overflowing).toEqual([]);
}

test.describe('ritual screen west of UTC', () => {
  // The night the clocks go back in Los Angeles: 23:30 local is already 2 November in UTC.
  test('a late evening line on 1 November counts for the local date, and the date changes at local midnight', async ({ app }) => {
    const storage = seedStore().intention(TEXT, { id: 'a' }).day('2026-11-01', 'a', { morning: 3, midday: 6, evening: 8 }).storage();
    const page = await app({ time: '2026-11-01T23:30:00-08:00', timezoneId: 'America/Los_Angeles', storage, path: '/ritual' });

    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Evening session');
    await expect(counter(page)).toHaveText('8/9');
    await typeLine(page);
    await expect(page.getByText('+20 XP')).toBeVisible();
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('orlune-data') ?? '{}') as { ritualDays: Record<string, unknown> },
    );
    expect(Object.keys(stored.ritualDays)).toEqual(['2026-11-01']);

    // Past local midnight the screen reads the new date and opens its morning.
    await page.clock.runFor(5000);
    await page.goto('./#/ritual');
    await page.clock.runFor(31 * 60_000);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Morning session');
    await expect(counter(page)).toHaveText('0/3');
  });
});
