import type { Page } from '@playwright/test';
import { LOOKS, expect, expectNoSeriousA11yIssues, snapshot, test } from './fixtures';
import { makeIntention, seedStore } from '../fixtures/storeBuilder';

// Berlin local times; 14 May 2026 has no portal open.
const NOW = '2026-05-14T09:00:00+02:00';
const at = (iso: string) => Date.parse(iso);
const DAY = 86_400_000;

const stored = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(localStorage.getItem('orlune-data') ?? '{}') as { intentions?: Record<string, unknown>[] }).intentions ?? [],
  );
const rows = (page: Page) => page.locator('.ol-arrived-row');
const checkin = (page: Page) => page.getByRole('region', { name: 'Has this arrived?' });
const overlay = (page: Page) => page.getByRole('dialog', { name: 'It has arrived ✨' });

test.describe('proof archive', () => {
  test('without intentions: 0/0, no badge, no check-in and the empty text', async ({ app }) => {
    const page = await app({ time: NOW, storage: seedStore().storage(), path: '/arrived' });
    await expect(page.getByRole('heading', { level: 1, name: 'Arrived ✨' })).toBeVisible();
    await expect(page.getByText('Proof archive · 0/0')).toBeVisible();
    await expect(page.getByText('Your first arrival is waiting — stay with the ritual.')).toBeVisible();
    await expect(page.getByText(/^Ø/)).toHaveCount(0);
    await expect(checkin(page)).toHaveCount(0);
    await expectNoSeriousA11yIssues(page);
  });

  test('rows newest first with their days and stamp; released ones count in Y only; 3 and 4 days average to 4', async ({ app }) => {
    const storage = seedStore()
      .intention('Arrived after three.', { createdAt: at('2026-05-01T10:00:00+02:00'), arrivedAt: at('2026-05-03T20:00:00+02:00') })
      .intention('Arrived after four.', {
        createdAt: at('2026-05-05T10:00:00+02:00'),
        arrivedAt: at('2026-05-08T08:00:00+02:00'),
        setDuringPortal: '5.5.',
      })
      .intention('Let go.', { releasedAt: at('2026-05-09T10:00:00+02:00') })
      .intention('Same day.', { createdAt: at('2026-05-10T08:00:00+02:00'), arrivedAt: at('2026-05-10T22:00:00+02:00') })
      .storage();
    const page = await app({ time: NOW, storage, path: '/arrived' });
    await expect(page.getByText('Proof archive · 3/4')).toBeVisible();
    await expect(rows(page).locator('.ol-arrived-row__text')).toHaveText([
      '“Same day.”',
      '“Arrived after four.”',
      '“Arrived after three.”',
    ]);
    await expect(rows(page).locator('.ol-arrived-chip')).toHaveText(['after 1 day', 'after 4 days', 'after 3 days']);
    await expect(rows(page).locator('.ol-arrived-row__meta')).toHaveText(['Set on 5/10', 'Set on 5/5 ⭑', 'Set on 5/1']);
    // (1 + 4 + 3) / 3 = 2.67
    await expect(page.getByText('Ø 3 days')).toBeVisible();
    await expect(page.getByText('Let go.')).toHaveCount(0);
    await expectNoSeriousA11yIssues(page);
  });

  const AVERAGES = [
    ['3 and 4 days give 4 (3.5 rounded up)', '2026-05-04T10:00:00+02:00', 'Ø 4 days'],
    ['3 and 3 days give 3', '2026-05-03T10:00:00+02:00', 'Ø 3 days'],
  ] as const;
  for (const [name, secondArrival, badge] of AVERAGES) {
    test(`the average badge: ${name}`, async ({ app }) => {
      const storage = seedStore()
        .intention('One.', { createdAt: at('2026-05-01T10:00:00+02:00'), arrivedAt: at('2026-05-03T10:00:00+02:00') })
        .intention('Two.', { createdAt: at('2026-05-01T10:00:00+02:00'), arrivedAt: at(secondArrival) })
        .storage();
      const page = await app({ time: NOW, storage, path: '/arrived' });
      await expect(page.getByText(badge, { exact: true })).toBeVisible();
    });
  }
});

test.describe('check-in', () => {
  test('offers the intention on day 30 (29 local dates after it was set) and not on day 29', async ({ app }) => {
    const storage = seedStore()
      .intention('Set 28 days ago.', { createdAt: at('2026-04-16T10:00:00+02:00') })
      .intention('Set 29 days ago.', { createdAt: at('2026-04-15T10:00:00+02:00') })
      .storage();
    const page = await app({ time: NOW, storage, path: '/arrived' });
    const card = checkin(page);
    await expect(card).toBeVisible();
    await expect(card.getByText('“Set 29 days ago.”')).toBeVisible();
    await expect(card.getByText('Set on 4/15 · 29 days ago')).toBeVisible();
    await expectNoSeriousA11yIssues(page);

    await card.getByRole('button', { name: 'Not yet' }).click();
    // The younger one is on day 29: nothing else to ask about.
    await expect(card).toHaveCount(0);
    const snoozed = (await stored(page)).find((entry) => entry.text === 'Set 29 days ago.');
    const until = snoozed?.checkinSnoozedUntil as number;
    expect(until - at(NOW)).toBeGreaterThanOrEqual(7 * DAY);
    expect(until - at(NOW)).toBeLessThan(7 * DAY + 60_000);
  });

  test('two candidates: the older is offered, after "Not yet" the other at once', async ({ app }) => {
    const storage = seedStore()
      .intention('The younger.', { createdAt: at('2026-03-20T10:00:00+01:00') })
      .intention('The older.', { createdAt: at('2026-03-10T10:00:00+01:00') })
      .storage();
    const page = await app({ time: NOW, storage, path: '/arrived' });
    const card = checkin(page);
    await expect(card.getByText('“The older.”')).toBeVisible();
    await card.getByRole('button', { name: 'Not yet' }).click();
    await expect(card.getByText('“The younger.”')).toBeVisible();
    await expect(card.getByText('Set on 3/20 · 55 days ago')).toBeVisible();
  });

  test('a snooze that runs out while the screen stays open brings the card back within a minute', async ({ app }) => {
    const storage = seedStore()
      .intention('Asked again.', { createdAt: at('2026-04-01T10:00:00+02:00'), checkinSnoozedUntil: at(NOW) + 20_000 })
      .storage();
    const page = await app({ time: NOW, storage, path: '/arrived' });
    await expect(page.getByText('Proof archive · 0/1')).toBeVisible();
    await expect(checkin(page)).toHaveCount(0);
    await page.clock.runFor(61_000);
    await expect(checkin(page).getByText('“Asked again.”')).toBeVisible();
  });

  test('celebrating from the check-in shows the greeting with the level-up, and the archive holds the row', async ({ app }) => {
    const storage = seedStore()
      .intention('I live by the sea.', { createdAt: at('2026-04-10T10:00:00+02:00') })
      .xp(80)
      .storage();
    const page = await app({ time: NOW, storage, path: '/arrived' });
    await checkin(page).getByRole('button', { name: '✨ Celebrate as arrived' }).click();
    const greeting = overlay(page);
    await expect(greeting).toBeVisible();
    await expect(greeting.getByText('“I live by the sea.”')).toBeVisible();
    await expect(greeting.getByText('after 35 days')).toBeVisible();
    await expect(greeting.getByText('+50 XP')).toBeVisible();
    await expect(greeting.getByText('Level up! · 🔭 Lv.2 · Stargazer')).toBeVisible();
    await expect(greeting.getByText('You held onto this for 35 days. That is the proof that counts.')).toBeVisible();
    await expect(greeting.getByRole('button', { name: 'Into the proof archive' })).toBeFocused();
    // Taps beside the buttons do nothing; no share facility in this browser, so no share button.
    await page.mouse.click(20, 20);
    await expect(greeting).toBeVisible();
    await expect(greeting.getByRole('button', { name: 'Share the moment' })).toHaveCount(0);
    await expectNoSeriousA11yIssues(page);

    await greeting.getByRole('button', { name: 'Into the proof archive' }).focus();
    await page.keyboard.press('Enter');
    await expect(greeting).toHaveCount(0);
    await expect(checkin(page)).toHaveCount(0);
    await expect(page.getByText('Proof archive · 1/1')).toBeVisible();
    // The archive that now holds the intention takes the focus the greeting's button had.
    await expect(page.getByRole('region', { name: 'Proof archive · 1/1' })).toBeFocused();
    await expect(page.getByText('Ø 35 days')).toBeVisible();
    const [arrived] = await stored(page);
    expect(arrived?.arrivedAt).toBeGreaterThanOrEqual(at(NOW));
  });

  test('without a level-up the greeting has no level line; a refused arrival changes nothing', async ({ app }) => {
    const candidate = makeIntention('a', 'I live by the sea.', { createdAt: at('2026-04-10T10:00:00+02:00') });
    const page = await app({
      time: NOW,
      path: '/arrived',
      host: {
        answers: {
          'intentions.list': [candidate],
          'intentions.markArrived': { ok: true, arrivedAt: at(NOW), xpAwarded: 50, leveledUp: false, newLevel: 1 },
        },
      },
    });
    await checkin(page).getByRole('button', { name: '✨ Celebrate as arrived' }).click();
    await expect(overlay(page).getByText('+50 XP')).toBeVisible();
    await expect(overlay(page).getByText(/Level up!/)).toHaveCount(0);

    const refused = await app({
      time: NOW,
      path: '/arrived',
      host: { answers: { 'intentions.list': [candidate], 'intentions.markArrived': { ok: false } } },
    });
    await checkin(refused).getByRole('button', { name: '✨ Celebrate as arrived' }).click();
    await expect(checkin(refused).getByRole('button', { name: '✨ Celebrate as arrived' })).toBeEnabled();
    await expect(overlay(refused)).toHaveCount(0);
    await expect(refused.getByText('Proof archive · 0/1')).toBeVisible();
  });

  test('an answer that cannot be stored leaves the card ready with a short note', async ({ app }) => {
    const candidate = makeIntention('a', 'I live by the sea.', { createdAt: at('2026-04-10T10:00:00+02:00') });
    const page = await app({
      time: NOW,
      path: '/arrived',
      host: { answers: { 'intentions.list': [candidate] }, failures: ['intentions.update'] },
    });
    await checkin(page).getByRole('button', { name: 'Not yet' }).click();
    await expect(checkin(page).getByRole('alert')).toHaveText("Couldn't save — please try again.");
    await expect(checkin(page).getByRole('button', { name: 'Not yet' })).toBeEnabled();
  });
});

test.describe('sharing the moment', () => {
  test('where the browser can share, the text goes out with the intention exactly as written', async ({ app }) => {
    const text = 'X marks Y — I earn $& and $1 with ease.';
    const storage = seedStore()
      .intention(text, { createdAt: at('2026-05-12T10:00:00+02:00') })
      .storage();
    const page = await app({ time: NOW, storage, path: '/journal' });
    await page.evaluate(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await page.locator('.ol-journal-card__text').first().click();
    await page.getByRole('dialog', { name: 'Intention' }).getByRole('button', { name: 'Celebrate as arrived ✨' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Celebrate' }).click();
    const greeting = overlay(page);
    await greeting.getByRole('button', { name: 'Share the moment' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: { text: string }[] }).__shared.map((entry) => entry.text)))
      .toEqual([`✨ Arrived after 3 days: \u2068${text}\u2069 — manifested with Orlune.`]);
    await expect(greeting).toBeVisible();
  });

  test('a failing share is not reported and the greeting stays', async ({ app }) => {
    const storage = seedStore()
      .intention('I am calm.', { createdAt: at('2026-04-10T10:00:00+02:00') })
      .storage();
    const page = await app({ time: NOW, storage, path: '/arrived' });
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: () => {
          (window as unknown as { __shareRefused?: boolean }).__shareRefused = true;
          return Promise.reject(new DOMException('Share canceled', 'AbortError'));
        },
      });
    });
    // Sharing is settled when the screen opens: open it anew with the facility in place.
    await page.reload();
    await checkin(page).getByRole('button', { name: '✨ Celebrate as arrived' }).click();
    await overlay(page).getByRole('button', { name: 'Share the moment' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shareRefused?: boolean }).__shareRefused === true)).toBe(true);
    await expect(overlay(page)).toBeVisible();
    await expect(overlay(page).getByRole('alert')).toHaveCount(0);
  });
});

test.describe('looks', () => {
  const storage = seedStore()
    .intention('I am calm and clear in everything I do.', { createdAt: at('2026-04-01T10:00:00+02:00') })
    .intention('I live by the sea.', {
      createdAt: at('2026-04-20T10:00:00+02:00'),
      arrivedAt: at('2026-05-10T10:00:00+02:00'),
      setDuringPortal: '4.4.',
    })
    .intention('My work flows with ease and brings me joy.', {
      createdAt: at('2026-03-01T10:00:00+01:00'),
      arrivedAt: at('2026-04-02T10:00:00+02:00'),
    })
    .xp(90)
    .storage();

  for (const [lang, viewport] of LOOKS) {
    test(`screenshots in ${lang} at ${viewport.width}x${viewport.height}`, async ({ app }) => {
      const page = await app({ time: NOW, storage: { ...storage, ol_lang: lang }, path: '/arrived', viewport });
      await expect(page.locator('.ol-arrived-row')).toHaveCount(2);
      const name = `arrived-${viewport.width}-${lang}`;
      await snapshot(page, name);
      await page.locator('.ol-arrived-checkin .ol-button--primary').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await snapshot(page, `${name}-celebration`);
      await expectNoSeriousA11yIssues(page);
    });
  }
});
