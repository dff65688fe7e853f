import { expect, test } from './fixtures';
import { seedStore } from '../fixtures/storeBuilder';

const MORNING = '2026-05-14T09:00:00+02:00';

test.describe('the typed line', () => {
  test('takes at most twice the intention’s length and 40 units more, and still judges what it holds', async ({ app }) => {
    const text = 'I am calm and clear.'; // 20 units: lines of up to 80
    const page = await app({ time: MORNING, storage: seedStore().intention(text, { id: 'a' }).storage(), path: '/ritual' });
    const field = page.getByRole('textbox', { name: 'Write your intention…' });
    await expect(field).toBeFocused();

    await page.keyboard.insertText('x'.repeat(200));
    await expect(field).toHaveValue('x'.repeat(80));
    await expect(page.getByRole('button', { name: 'Confirm line' })).toHaveAttribute('aria-disabled', 'true');

    await field.fill('');
    await page.keyboard.insertText(`${text} ${'and more '.repeat(20)}`);
    await expect(field).toHaveValue(`${text} ${'and more '.repeat(20)}`.slice(0, 80));
  });

  test('a stored intention longer than new ones may be is kept and judged', async ({ app }) => {
    const long = `I am calm ${'and steady '.repeat(40)}`.trim(); // 449 units
    const page = await app({ time: MORNING, storage: seedStore().intention(long, { id: 'a' }).storage(), path: '/ritual' });
    const field = page.getByRole('textbox', { name: 'Write your intention…' });
    await expect(field).toBeFocused();
    await page.keyboard.insertText(long);
    await expect(page.getByRole('button', { name: 'Confirm line' })).toBeEnabled();
    await field.press('Enter');
    await expect(page.locator('.ol-ritual-header__counter')).toHaveText('1/3');
  });
});
