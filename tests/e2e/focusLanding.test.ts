/*
 * Checks where the keyboard focus lands when a layer over the screen closes. One test opens the
 * onboarding, checks that the frame behind can't be reached through the accessibility tree or by
 * Tab, then closes it in one of two ways and expects the focus on the main area. The other
 * finishes a ritual session and leaves its celebration with Escape. Both run in each size.
 */
import type { Page } from '@playwright/test';
import { DESKTOP, PHONE, expect, expectNoSeriousA11yIssues, test } from './fixtures';
import { seedStore } from '../fixtures/storeBuilder';

const MORNING = '2026-05-14T09:00:00+02:00';
const TEXT = 'I am calm and clear.';
/** The roles Chromium's accessibility tree exposes, as a screen reader meets them. */
async function exposedRoles(page: Page): Promise<string[]> {
  // The protocol session works only in Chromium. Nodes marked as ignored are dropped below, which
  // is what takes inert content out of the list.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { ignored: boolean; role?: { value?: string } }[] };
  await cdp.detach();
  return nodes.filter((node) => !node.ignored).map((node) => String(node.role?.value ?? ''));
}
const focusedTag = (page: Page) => page.evaluate(() => document.activeElement?.tagName.toLowerCase() ?? null);

for (const [size, viewport] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  test.describe(`${size}: where the focus goes`, () => {
    // Each pair holds the word for the title and the steps that close the onboarding; 'finished'
    // goes through its three buttons in order.
    for (const [how, close] of [
      ['skipped', (page: Page) => page.getByRole('dialog').getByRole('button', { name: 'Skip' }).click()],
      [
        'finished',
        async (page: Page) => {
          const dialog = page.getByRole('dialog');
          await dialog.getByRole('button', { name: 'Continue' }).click();
          await dialog.getByRole('button', { name: 'Later' }).click();
          await dialog.getByRole('button', { name: "Let's go ✦" }).click();
        },
      ],
    ] as const) {
      test(`the onboarding keeps the frame out of reach while open, and ${how} hands the focus to the screen`, async ({ app }) => {
        const page = await app({ time: MORNING, viewport, onboarded: false });
        await expect(page.getByRole('dialog')).toBeVisible();
        // The frame behind is inert: no landmark, heading or button of Home is reachable.
        await expect(page.locator('[data-frame]')).toHaveAttribute('inert', '');
        // The two roles are checked apart: a negated `arrayContaining` of both would pass as soon
        // as one of them was missing.
        expect(await exposedRoles(page)).not.toEqual(expect.arrayContaining(['main']));
        expect(await exposedRoles(page)).not.toEqual(expect.arrayContaining(['navigation']));
        // Finding the dialog shows that the tree was really read, so the two absences mean
        // something.
        expect(await exposedRoles(page)).toEqual(expect.arrayContaining(['dialog']));
        await page.keyboard.press('Tab');
        await page.keyboard.press('Tab');
        // `closest` gives null when the focus is outside the frame.
        expect(await page.evaluate(() => document.activeElement?.closest('[data-frame]') === null)).toBe(true);

        await close(page);
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await expect(page.locator('[data-frame]')).not.toHaveAttribute('inert');
        await expect(page.getByRole('main')).toBeFocused();
        expect(await focusedTag(page)).toBe('main');
        await expectNoSeriousA11yIssues(page);
      });
    }

    test('Escape on the last celebration of a session goes home with the focus on the screen', async ({ app }) => {
      // Two of three morning lines are seeded, so a single one completes the session.
      const storage = seedStore().intention(TEXT, { id: 'a' }).day('2026-05-14', 'a', { morning: 2 }).storage();
      const page = await app({ time: MORNING, viewport, storage, path: '/ritual' });
      const field = page.getByRole('textbox', { name: 'Write your intention…' });
      await field.fill(TEXT);
      await field.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Session complete!' });
      await expect(dialog.getByRole('button', { name: 'Click to continue' })).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(page).toHaveURL(/#\/$/);
      await expect(dialog).toHaveCount(0);
      await expect(page.getByRole('main')).toBeFocused();
    });
  });
}
