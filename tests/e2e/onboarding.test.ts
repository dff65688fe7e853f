import type { Page } from '@playwright/test';
import { DESKTOP, PHONE, animationsSettled, expect, expectNoSeriousA11yIssues, snapshot, splashGone, test, storedText } from './fixtures';

const MORNING = '2026-05-14T09:00:00+02:00';
const splash = (page: Page) => page.getByRole('img', { name: 'Orlune.', exact: true });
const onboarding = (page: Page) => page.getByRole('dialog');

test.describe('splash', () => {
  test('ends by itself after 3 s', async ({ app }) => {
    const page = await app({ time: MORNING, reducedMotion: 'no-preference', pausedClock: true });
    await expect(splash(page)).toBeVisible();
    await page.clock.runFor(2_990);
    await expect(splash(page)).toBeVisible();
    await page.clock.runFor(20);
    await expect(splash(page)).toHaveCount(0);
  });

  test('ends after 0.9 s under reduced motion', async ({ app }) => {
    const page = await app({ time: MORNING, reducedMotion: 'reduce', pausedClock: true });
    await expect(splash(page)).toBeVisible();
    await page.clock.runFor(890);
    await expect(splash(page)).toBeVisible();
    await page.clock.runFor(20);
    await expect(splash(page)).toHaveCount(0);
  });

  test('ends at once on a tap and shows the moon and word mark before', async ({ app }) => {
    const page = await app({ time: MORNING, reducedMotion: 'no-preference', pausedClock: true });
    await expect(splash(page)).toBeVisible();
    await page.clock.runFor(400);
    // The timeline itself runs on real time: the picture waits until it has drawn the mark.
    await animationsSettled(page);
    await page.screenshot({ path: 'test-results/screens/splash-phone-en.png' });
    await splash(page).click();
    await expect(splash(page)).toHaveCount(0);
  });
});

test.describe('the splash the page draws', () => {
  // `whileHeld` runs while the page's script is held back, then the script loads.
  const holdScript = (whileHeld: (page: Page) => Promise<void>) => async (page: Page) => {
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await whileHeld(page);
      await route.continue();
    });
  };

  test('stands before any script runs, and the app takes it over as the one splash', async ({ app }) => {
    let before: { x: number; y: number; width: number; height: number } | null = null;
    const page = await app({
      time: MORNING,
      reducedMotion: 'no-preference',
      waitForSplash: false,
      serviceWorkers: 'block',
      setup: holdScript(async (held) => {
        await expect(splash(held)).toBeVisible();
        await expect(held.getByText('Orlune.', { exact: true })).toBeVisible();
        await expect(held.locator('[data-frame]')).toHaveCount(0);
        before = await held.locator('.ol-splash__moon').boundingBox();
      }),
    });
    await page.locator('[data-frame]').first().waitFor({ state: 'attached' });
    await expect(splash(page)).toHaveCount(1);
    await expect(page.locator('#ol-splash')).toHaveCount(0);
    // In the same place: the app's moon is where the page drew it.
    expect(before).not.toBeNull();
    expect(await page.locator('.ol-splash__moon').boundingBox()).toEqual(before);
    await expect(page.getByText('Your manifestation companion.')).toBeVisible();
    await splash(page).click();
    await expect(splash(page)).toHaveCount(0);
  });

  test('a tap before the app is there ends it, and the app shows no splash of its own', async ({ app }) => {
    const page = await app({
      time: MORNING,
      reducedMotion: 'no-preference',
      waitForSplash: false,
      serviceWorkers: 'block',
      setup: holdScript(async (held) => {
        await splash(held).click();
        await expect(splash(held)).toHaveCount(0);
      }),
    });
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await expect(splash(page)).toHaveCount(0);
  });
});

test.describe('onboarding', () => {
  test('a first start shows it under the splash and the Home screen under both', async ({ app }) => {
    const page = await app({ time: MORNING, onboarded: false, waitForSplash: false });
    await expect(splash(page)).toBeVisible();
    await splashGone(page);
    await expect(onboarding(page)).toBeVisible();
    await expect(onboarding(page).getByRole('heading', { name: 'An honest ritual.' })).toBeVisible();
    await expect(page.locator('[data-frame="phone"]')).toBeAttached();
    await expectNoSeriousA11yIssues(page);
    await onboarding(page).getByRole('button', { name: 'Skip' }).click();
    await expect(onboarding(page)).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
  });

  test('the first step takes an optional name, which Home then greets', async ({ app }) => {
    const page = await app({ time: MORNING, onboarded: false });
    const name = onboarding(page).getByRole('textbox', { name: 'Your name (optional)' });
    await name.fill('  Mara ');
    await name.press('Enter');
    await expect(onboarding(page).getByRole('textbox', { name: 'Your first intention.' })).toBeFocused();
    expect(JSON.parse((await storedText(page, 'orlune-data')) ?? '{}')).toMatchObject({ settings: { userName: 'Mara' } });
    await onboarding(page).getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Hi, \u2068Mara\u2069!' })).toBeVisible();
  });

  test('"Set an intention" stays disabled for blanks, and Later goes on without saving', async ({ app }) => {
    const page = await app({ time: MORNING, onboarded: false });
    await onboarding(page).getByRole('button', { name: 'Continue' }).click();
    const field = onboarding(page).getByRole('textbox', { name: 'Your first intention.' });
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('maxlength', '300');
    const save = onboarding(page).getByRole('button', { name: 'Set an intention' });
    await expect(save).toBeDisabled();
    await field.fill('   ');
    await expect(save).toBeDisabled();
    await field.fill(' I easily attract abundance. ');
    await expect(save).toBeEnabled();
    await expect(onboarding(page).getByText(/is open — this intention carries the stamp/)).toHaveCount(0);
    await expectNoSeriousA11yIssues(page);
    await onboarding(page).getByRole('button', { name: 'Later' }).click();
    await expect(onboarding(page).getByRole('heading', { name: 'Portals & moons.' })).toBeVisible();
    // The button that led on has gone with its step: the next step's heading has the focus.
    await expect(onboarding(page).getByRole('heading', { name: 'Portals & moons.' })).toBeFocused();
    expect(JSON.parse((await storedText(page, 'orlune-data')) ?? '{"intentions":[]}')).toMatchObject({ intentions: [] });
  });

  test('on a mirror day the intention carries the portal stamp', async ({ app }) => {
    const page = await app({ time: '2026-03-03T10:00:00+01:00', onboarded: false });
    await onboarding(page).getByRole('button', { name: 'Continue' }).click();
    await expect(onboarding(page).getByText('3.3. is open — this intention carries the stamp ⭑')).toBeVisible();
    await onboarding(page).getByRole('textbox', { name: 'Your first intention.' }).fill('  I easily attract abundance.  ');
    await onboarding(page).getByRole('button', { name: 'Health' }).click();
    await onboarding(page).getByRole('button', { name: 'Career' }).click();
    await onboarding(page).getByRole('button', { name: 'Career' }).click();
    await onboarding(page).getByRole('button', { name: 'Abundance' }).click();
    await onboarding(page).getByRole('button', { name: 'Set an intention' }).click();
    await expect(onboarding(page).getByRole('heading', { name: 'Portals & moons.' })).toBeVisible();
    const store = JSON.parse((await storedText(page, 'orlune-data')) ?? '{}') as { intentions: Record<string, unknown>[] };
    expect(store.intentions).toHaveLength(1);
    expect(store.intentions[0]).toMatchObject({ text: 'I easily attract abundance.', category: 'fuelle', setDuringPortal: '3.3.' });
  });

  test('shows the refusal of add and stays on the step with the text', async ({ app }) => {
    const active = (n: number) => ({ id: `i${n}`, text: `Intention ${n}`, category: null, createdAt: 1_770_000_000_000, isFocus: n === 1 });
    const page = await app({
      time: MORNING,
      onboarded: false,
      storage: {
        'orlune-data': JSON.stringify({
          settings: { userName: '' },
          intentions: [active(1), active(2), active(3)],
          ritualDays: {},
          cardDraws: {},
          xpTotal: 0,
        }),
      },
    });
    await onboarding(page).getByRole('button', { name: 'Continue' }).click();
    await onboarding(page).getByRole('textbox', { name: 'Your first intention.' }).fill('A fourth one.');
    await onboarding(page).getByRole('button', { name: 'Set an intention' }).click();
    await expect(onboarding(page).getByRole('alert')).toHaveText('You already have 3 active intentions.');
    await expect(onboarding(page).getByRole('textbox', { name: 'Your first intention.' })).toHaveValue('A fourth one.');
  });

  test('finishing with reminders on chooses the 39 gold events and keeps earlier choices; no second onboarding after a restart', async ({
    app,
  }) => {
    const page = await app({ time: MORNING, onboarded: false, storage: { ol_portal_notify: JSON.stringify(['fullmoon-2026-5-31']) } });
    await onboarding(page).getByRole('button', { name: 'Continue' }).click();
    await onboarding(page).getByRole('button', { name: 'Later' }).click();
    await expect(onboarding(page).getByRole('switch', { name: 'Mark portal days for my calendar' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expectNoSeriousA11yIssues(page);
    await onboarding(page).getByRole('button', { name: "Let's go ✦" }).click();
    await expect(onboarding(page)).toHaveCount(0);
    const chosen = JSON.parse((await storedText(page, 'ol_portal_notify')) ?? '[]') as string[];
    expect(chosen).toHaveLength(40);
    expect(chosen).toContain('fullmoon-2026-5-31');
    expect(chosen).toContain('lionsgate-2027');
    expect(await storedText(page, 'ol_notifications')).toBe('1');
    expect(await storedText(page, 'ol_evening_reminder')).toBe('1');
    expect(await storedText(page, 'ol_onboarded')).toBe('1');

    await page.reload();
    await splashGone(page);
    await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
    await expect(onboarding(page)).toHaveCount(0);
  });

  test.describe('leaving without reminders touches no notification setting', () => {
    for (const how of ['Skip on step 2', 'reminders off']) {
      test(how, async ({ app }) => {
        const page = await app({ time: MORNING, onboarded: false });
        await onboarding(page).getByRole('button', { name: 'Continue' }).click();
        await onboarding(page).getByRole('button', { name: 'Later' }).click();
        if (how === 'reminders off') {
          await onboarding(page).getByRole('switch', { name: 'Mark portal days for my calendar' }).click();
          await onboarding(page).getByRole('button', { name: "Let's go ✦" }).click();
        } else {
          await onboarding(page).getByRole('button', { name: 'Skip' }).click();
        }
        await expect(onboarding(page)).toHaveCount(0);
        const keys = await page.evaluate(() => Object.keys(localStorage).filter((key) => /notif|reminder/.test(key)));
        expect(keys).toEqual([]);
        expect(await storedText(page, 'ol_onboarded')).toBe('1');
      });
    }
  });

  test('the preview on 30 January 2026 in Central European time', async ({ app }) => {
    const page = await app({ time: '2026-01-30T12:00:00+01:00', onboarded: false });
    await onboarding(page).getByRole('button', { name: 'Continue' }).click();
    await onboarding(page).getByRole('button', { name: 'Later' }).click();
    const rows = onboarding(page).getByRole('listitem');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('1.2.');
    await expect(rows.nth(0)).toContainText('in 2 d');
    await expect(rows.nth(1)).toContainText('Imbolc');
    await expect(rows.nth(2)).toContainText('2.2.');
    await expect(rows.nth(2)).toContainText('in 3 d');
  });
});

test.describe('screenshots', () => {
  for (const [viewport, size] of [
    [PHONE, 'phone'],
    [DESKTOP, 'desktop'],
  ] as const) {
    for (const locale of ['en', 'de'] as const) {
      test(`every step at ${size} in ${locale}`, async ({ app }) => {
        const page = await app({
          time: '2026-03-03T10:00:00+01:00',
          viewport,
          onboarded: false,
          storage: locale === 'de' ? { ol_lang: 'de' } : {},
        });
        await snapshot(page, `onboarding-0-${size}-${locale}`);
        await onboarding(page).getByRole('button').nth(1).click();
        await expect(onboarding(page).getByRole('textbox')).toBeFocused();
        await snapshot(page, `onboarding-1-${size}-${locale}`);
        await onboarding(page).getByRole('button').last().click();
        await expect(onboarding(page).getByRole('switch')).toBeVisible();
        await snapshot(page, `onboarding-2-${size}-${locale}`);
      });
    }
  }
});
