import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LazyMotion, domAnimation } from 'motion/react';
import { useState, type ReactNode } from 'react';
import { Overlay } from './Overlay';

afterEach(cleanup);

/** A trigger button beside an overlay it opens, the way a screen holds one. */
function OverlayHarness({
  dismissible = true,
  returnFocus,
  onDismiss,
  children,
}: {
  dismissible?: boolean;
  returnFocus?: boolean;
  onDismiss?: () => void;
  children?: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const close = () => {
    onDismiss?.();
    setOpen(false);
  };
  return (
    <LazyMotion features={domAnimation}>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      <Overlay open={open} label="Celebration" onDismiss={dismissible ? close : undefined} returnFocus={returnFocus}>
        {children}
        {!dismissible && (
          <button type="button" onClick={() => setOpen(false)}>
            done
          </button>
        )}
      </Overlay>
    </LazyMotion>
  );
}

const gone = (name: string) => waitFor(() => expect(screen.queryByRole('dialog', { name })).toBeNull());

describe('Overlay', () => {
  it('is a named modal dialog in the document body that takes the focus and gives it back', async () => {
    const user = userEvent.setup();
    const { container } = render(<OverlayHarness />);
    const trigger = screen.getByRole('button', { name: 'open' });
    await user.click(trigger);
    const dialog = screen.getByRole('dialog', { name: 'Celebration' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(container.contains(dialog)).toBe(false);
    expect(dialog.parentElement).toBe(document.body);
    // Nothing inside can take the focus, so the dialog itself holds it.
    expect(document.activeElement).toBe(dialog);
    await user.keyboard('{Escape}');
    await gone('Celebration');
    expect(document.activeElement).toBe(trigger);
  });

  it('closes on a tap anywhere, once, even when tapped again while it fades out', async () => {
    const user = userEvent.setup();
    const onDismiss = vi.fn();
    render(
      <OverlayHarness onDismiss={onDismiss}>
        <p>+10 XP</p>
      </OverlayHarness>,
    );
    await user.click(screen.getByRole('button', { name: 'open' }));
    await user.click(screen.getByText('+10 XP'));
    const fading = screen.queryByRole('dialog', { name: 'Celebration' });
    if (fading) await user.click(fading);
    await gone('Celebration');
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('without a dismiss action ignores taps and Escape, and Tab stays on its own controls', async () => {
    const user = userEvent.setup();
    render(<OverlayHarness dismissible={false} />);
    await user.click(screen.getByRole('button', { name: 'open' }));
    const dialog = screen.getByRole('dialog', { name: 'Celebration' });
    const done = screen.getByRole('button', { name: 'done' });
    expect(document.activeElement).toBe(done);
    await user.click(dialog);
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Celebration' })).toBe(dialog);
    await user.tab();
    expect(document.activeElement).toBe(done);
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(done);
    await user.click(done);
    await gone('Celebration');
  });

  it('can leave the focus where it is on close, for a flow that leaves the screen', async () => {
    const user = userEvent.setup();
    render(<OverlayHarness returnFocus={false} />);
    await user.click(screen.getByRole('button', { name: 'open' }));
    await user.keyboard('{Escape}');
    await gone('Celebration');
    expect(document.activeElement).not.toBe(screen.getByRole('button', { name: 'open' }));
  });
});
