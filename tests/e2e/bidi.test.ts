import { expect, openScreen, test } from './fixtures';
import { seedStore } from '../fixtures/storeBuilder';

const NOON = '2026-05-14T12:00:00+02:00';

// An intention that opens a right-to-left embedding and never closes it.
const TEXT = '\u202bI am calm.';

test('an unbalanced right-to-left mark in an intention leaves the closing quote on the right', async ({ app }) => {
  const storage = seedStore().intention(TEXT).storage();
  const page = await openScreen(app, '/journal', { time: NOON, storage });
  const text = page.locator('.ol-journal-card__text').first();
  await expect(text).toHaveText(`“${TEXT}”`);
  // The opening quote, the intention and the closing quote, each measured on the screen.
  const { quote, inner } = await text.evaluate((element) => {
    const box = (node: ChildNode | undefined) => {
      const range = document.createRange();
      if (node) range.selectNode(node);
      return range.getBoundingClientRect();
    };
    const nodes = [...element.childNodes];
    return { quote: box(nodes[nodes.length - 1]).left, inner: box(nodes[1]).right };
  });
  expect(inner).toBeGreaterThan(0);
  expect(quote).toBeGreaterThanOrEqual(inner - 1);
});
