import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LazyMotion, domAnimation } from 'motion/react';
import { useState } from 'react';
import { dialogs, setDialogs } from '../platform/dialogs';
import { Sheet } from '../ui';
import { DialogSlot } from './DialogSlot';
import { installDrawnDialogs } from './dialogQueue';

afterEach(() => {
  cleanup();
  setDialogs(null);
});

function Page() {
  const [open, setOpen] = useState(false);
  const [answer, setAnswer] = useState('none');
  const ask = () =>
    void dialogs()
      .confirm('Let this intention go?', { confirm: 'Release', cancel: 'Keep it' })
      .then((yes) => setAnswer(String(yes)));
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open the sheet
      </button>
      <Sheet open={open} onClose={() => setOpen(false)} title="Intention">
        <button type="button" onClick={ask}>
          Release
        </button>
        <p>Answer: {answer}</p>
      </Sheet>
    </>
  );
}

const renderApp = () =>
  render(
    <LazyMotion features={domAnimation}>
      <Page />
      <DialogSlot />
    </LazyMotion>,
  );

describe('the drawn dialogs', () => {
  it('ask with the message as text and the detail beside it, focus the safe answer and give the focus back', async () => {
    installDrawnDialogs();
    renderApp();
    const opener = screen.getByRole('button', { name: 'Open the sheet' });
    opener.focus();
    let answer: boolean | undefined;
    act(
      () =>
        void dialogs()
          .confirm('This will replace all current data with the imported file. Continue?', {
            detail: 'The file holds 3 intentions and 214 lines.',
            confirm: 'Replace',
            cancel: 'Cancel',
          })
          .then((yes) => (answer = yes)),
    );
    // The dialog's code is loaded with the first dialog, which a cold run may take a while over.
    const dialog = await screen.findByRole(
      'alertdialog',
      { name: 'This will replace all current data with the imported file. Continue?' },
      { timeout: 3000 },
    );
    expect(dialog.getAttribute('aria-describedby')).toBeTruthy();
    expect(document.getElementById(dialog.getAttribute('aria-describedby') ?? '')?.textContent).toBe(
      'The file holds 3 intentions and 214 lines.',
    );
    // The focus moves in the effect after the dialog is drawn, which may come a task later.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Cancel' })));
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Replace' }));
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Cancel' }));
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(answer).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('shows messages one after another, each closed with OK', async () => {
    installDrawnDialogs();
    renderApp();
    const shown: string[] = [];
    act(() => {
      void dialogs()
        .message('Import failed: It is empty. Nothing was changed.')
        .then(() => shown.push('first'));
      void dialogs()
        .message('Second')
        .then(() => shown.push('second'));
    });
    await userEvent.click(await screen.findByRole('button', { name: 'OK' }, { timeout: 3000 }));
    expect(await screen.findByRole('alertdialog', { name: 'Second' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(shown).toEqual(['first', 'second']);
  });

  it('over a sheet, keeps the focus and gives it back to the sheet, which stays open', async () => {
    installDrawnDialogs();
    renderApp();
    await userEvent.click(screen.getByRole('button', { name: 'Open the sheet' }));
    const release = await screen.findByRole('button', { name: 'Release' });
    await userEvent.click(release);
    const asked = await screen.findByRole('alertdialog', { name: 'Let this intention go?' }, { timeout: 3000 });
    await waitFor(() => expect(asked.contains(document.activeElement)).toBe(true));
    await userEvent.keyboard('{Tab}{Tab}{Tab}');
    expect(screen.getByRole('alertdialog').contains(document.activeElement)).toBe(true);
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Intention' })).toBeTruthy();
    expect(document.activeElement).toBe(release);
    expect(screen.getByText('Answer: false')).toBeTruthy();
  });
});
