import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LazyMotion, domAnimation } from 'motion/react';
import { useState } from 'react';
import { Overlay } from './Overlay';
import { Sheet } from './Sheet';

afterEach(cleanup);

const gone = (name: string) => waitFor(() => expect(screen.queryByRole('dialog', { name })).toBeNull());

function SheetHarness({ onClose, withField = false }: { onClose?: () => void; withField?: boolean }) {
  const [open, setOpen] = useState(false);
  const [confirmed, setConfirmed] = useState(false);
  return (
    <LazyMotion features={domAnimation}>
      <button type="button" onClick={() => setOpen(true)}>
        open sheet
      </button>
      <Sheet
        open={open}
        title="Your card"
        onClose={() => {
          onClose?.();
          setOpen(false);
        }}
        footer={
          <button type="button" onClick={() => setConfirmed(true)}>
            Save
          </button>
        }
      >
        <p>The deck holds 54 cards.</p>
        {withField && <input aria-label="Intention" />}
        {confirmed && <p>saved</p>}
      </Sheet>
    </LazyMotion>
  );
}

describe('Sheet', () => {
  it('is named by its title, takes the focus, traps Tab and gives the focus back', async () => {
    const user = userEvent.setup();
    render(<SheetHarness withField />);
    const trigger = screen.getByRole('button', { name: 'open sheet' });
    await user.click(trigger);
    screen.getByRole('dialog', { name: 'Your card' });
    const close = screen.getByRole('button', { name: 'Close' });
    const field = screen.getByRole('textbox', { name: 'Intention' });
    const save = screen.getByRole('button', { name: 'Save' });
    expect(document.activeElement).toBe(close);
    await user.tab();
    expect(document.activeElement).toBe(field);
    await user.tab();
    expect(document.activeElement).toBe(save);
    await user.tab();
    expect(document.activeElement).toBe(close);
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(save);
    await user.click(close);
    await gone('Your card');
    expect(document.activeElement).toBe(trigger);
  });

  it.each([
    ['the close button', () => screen.getByRole('button', { name: 'Close' })],
    ['the backdrop', () => document.querySelector<HTMLElement>('.ol-sheet-backdrop')!],
  ])('closes once on a tap on %s', async (_, target) => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(<SheetHarness onClose={onClose} />);
    await user.click(screen.getByRole('button', { name: 'open sheet' }));
    const element = target();
    await user.click(element);
    if (element.isConnected) await user.click(element);
    await gone('Your card');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays open on taps inside and closes on Escape', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(<SheetHarness onClose={onClose} />);
    await user.click(screen.getByRole('button', { name: 'open sheet' }));
    await user.click(screen.getByText('The deck holds 54 cards.'));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('saved')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    await user.keyboard('{Escape}');
    await gone('Your card');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('locks the page scroll while open and restores it after', async () => {
    const user = userEvent.setup();
    document.body.style.overflow = 'auto';
    render(<SheetHarness />);
    await user.click(screen.getByRole('button', { name: 'open sheet' }));
    expect(document.body.style.overflow).toBe('hidden');
    expect(document.documentElement.style.overflow).toBe('hidden');
    await user.keyboard('{Escape}');
    await gone('Your card');
    expect(document.body.style.overflow).toBe('auto');
    expect(document.documentElement.style.overflow).toBe('');
    document.body.style.overflow = '';
  });

  it('over an overlay, answers Escape alone and then hands the keys back to the overlay', async () => {
    const user = userEvent.setup();
    const overlayDismissed = vi.fn();
    function Stacked() {
      const [sheet, setSheet] = useState(false);
      const [overlay, setOverlay] = useState(true);
      return (
        <LazyMotion features={domAnimation}>
          <Overlay
            open={overlay}
            label="Arrived"
            onDismiss={() => {
              overlayDismissed();
              setOverlay(false);
            }}
          >
            <button
              type="button"
              onClick={(event) => {
                event.stopPropagation();
                setSheet(true);
              }}
            >
              details
            </button>
          </Overlay>
          <Sheet open={sheet} title="Details" onClose={() => setSheet(false)} />
        </LazyMotion>
      );
    }
    render(<Stacked />);
    const details = screen.getByRole('button', { name: 'details' });
    await user.click(details);
    screen.getByRole('dialog', { name: 'Details' });
    await user.keyboard('{Escape}');
    await gone('Details');
    expect(overlayDismissed).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(details);
    await user.keyboard('{Escape}');
    await gone('Arrived');
    expect(overlayDismissed).toHaveBeenCalledTimes(1);
  });
});
