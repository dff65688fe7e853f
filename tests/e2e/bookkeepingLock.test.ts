import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { seedStore } from '../fixtures/storeBuilder';

const storage = seedStore().intention('I am calm.', { id: 'a' }).intention('I am free.', { id: 'b' }).storage();

const bookkeeping = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('orlune-data-sync') ?? 'null') as {
        removed: Record<string, unknown>;
        keys: Record<string, unknown>;
      } | null,
  );

test('a language picked while another tab holds the record lock is stamped after it, keeping that tab\u2019s removal', async ({
  browser,
}) => {
  const { context, page: picking } = await openApp(browser, { time: '2026-05-14T09:00:00+02:00', storage, path: '/more' });
  const other = await context.newPage();
  await other.goto('./#/journal');
  await expect(other.getByText('I am free.')).toBeVisible();

  // The other tab is in the middle of a change: it has read the bookkeeping and writes it back
  // with a removal when the test lets it go on.
  await other.evaluate(() => {
    const held = window as unknown as { __goOn?: () => void; __done?: Promise<void> };
    held.__done = new Promise<void>((done) => {
      void navigator.locks.request('orlune-data', async () => {
        const read = localStorage.getItem('orlune-data-sync');
        await new Promise<void>((goOn) => (held.__goOn = goOn));
        const meta = (
          read === null
            ? { v: 1, top: '000000000000000:00000:', floor: '000000000000000:00000:', mark: null, fields: {}, removed: {}, keys: {} }
            : JSON.parse(read)
        ) as {
          removed: Record<string, unknown>;
        };
        meta.removed.b = { at: '001778742000000:00000:othertab', xp: 0 };
        localStorage.setItem('orlune-data-sync', JSON.stringify(meta));
        done();
      });
    });
  });
  await expect.poll(() => other.evaluate(() => typeof (window as unknown as { __goOn?: unknown }).__goOn)).toBe('function');

  await picking.getByRole('button', { name: 'Deutsch' }).click();
  // The page switches at once; the stamp waits for the lock.
  await expect(picking.getByRole('button', { name: 'Deutsch' })).toHaveAttribute('aria-pressed', 'true');
  expect(await picking.evaluate(() => localStorage.getItem('ol_lang'))).toBe('de');
  expect((await bookkeeping(picking))?.keys ?? {}).toEqual({});

  await other.evaluate(() => {
    const held = window as unknown as { __goOn: () => void; __done: Promise<void> };
    held.__goOn();
    return held.__done;
  });
  await expect.poll(async () => Object.keys((await bookkeeping(picking))?.keys ?? {})).toEqual(['ol_lang']);
  expect(Object.keys((await bookkeeping(picking))?.removed ?? {})).toEqual(['b']);
});
