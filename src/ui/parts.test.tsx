import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Chip, IconButton, TextField, ToggleRow } from './index';

afterEach(cleanup);

describe('IconButton', () => {
  it('is named by its label, not by its icon', () => {
    render(<IconButton label="Back" icon={<svg aria-hidden="true" />} />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});

describe('Chip', () => {
  function Choices() {
    const [chosen, setChosen] = useState('a');
    return (
      <>
        {['a', 'b'].map((id) => (
          <Chip key={id} pressed={chosen === id} onClick={() => setChosen(id)}>
            {`Intention ${id}`}
          </Chip>
        ))}
      </>
    );
  }

  it('tells which choice is pressed and follows a click', async () => {
    render(<Choices />);
    const a = screen.getByRole('button', { name: 'Intention a' });
    const b = screen.getByRole('button', { name: 'Intention b' });
    expect([a.getAttribute('aria-pressed'), b.getAttribute('aria-pressed')]).toEqual(['true', 'false']);
    await userEvent.click(b);
    expect([a.getAttribute('aria-pressed'), b.getAttribute('aria-pressed')]).toEqual(['false', 'true']);
  });
});

describe('ToggleRow', () => {
  it('is a switch named by its label that turns on by click and by Space', async () => {
    const onChange = vi.fn();
    const { rerender } = render(<ToggleRow label="Evening reminder" description="At 19:00" checked={false} onChange={onChange} />);
    const toggle = screen.getByRole('switch', { name: 'Evening reminder' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(document.getElementById(toggle.getAttribute('aria-describedby') ?? '')?.textContent).toBe('At 19:00');
    await userEvent.click(toggle);
    expect(onChange).toHaveBeenLastCalledWith(true);

    rerender(<ToggleRow label="Evening reminder" checked onChange={onChange} />);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    toggle.focus();
    await userEvent.keyboard(' ');
    expect(onChange).toHaveBeenLastCalledWith(false);
  });

  it("an icon is drawn in a tile and stays out of the switch's name", () => {
    render(<ToggleRow label="Show mythic portals" icon={<svg data-testid="flame" />} checked onChange={() => {}} />);
    const toggle = screen.getByRole('switch', { name: 'Show mythic portals' });
    expect(toggle.querySelector('.ol-toggle-row__icon [data-testid="flame"]')).not.toBeNull();
    expect(toggle.querySelector('.ol-toggle-row__icon')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('does not change while disabled', async () => {
    const onChange = vi.fn();
    render(<ToggleRow label="Cloud sync" checked={false} disabled onChange={onChange} />);
    await userEvent.click(screen.getByRole('switch', { name: 'Cloud sync' }));
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('TextField', () => {
  it.each([
    ['single line', false, 'INPUT'],
    ['several lines', true, 'TEXTAREA'],
  ] as const)('%s: named by its label, described by its hint and error', (_name, multiline, tag) => {
    render(
      multiline ? (
        <TextField multiline label="Your intention" hint="Up to 300 characters" error="Please write a sentence." />
      ) : (
        <TextField label="Your intention" hint="Up to 300 characters" error="Please write a sentence." />
      ),
    );
    const field = screen.getByRole('textbox', { name: 'Your intention' });
    expect(field.tagName).toBe(tag);
    expect(field.getAttribute('aria-invalid')).toBe('true');
    const described = (field.getAttribute('aria-describedby') ?? '').split(' ').map((id) => document.getElementById(id)?.textContent);
    expect(described).toEqual(['Up to 300 characters', 'Please write a sentence.']);
  });

  it('with a hidden label is still named by it', () => {
    render(<TextField label="Set an intention" hideLabel placeholder="e.g. I am calm." />);
    expect(screen.getByRole('textbox', { name: 'Set an intention' }).getAttribute('aria-invalid')).toBeNull();
    expect(screen.queryByText('Set an intention')).toBeNull();
  });
});

describe('TextField counting down', () => {
  it.each([
    [260, null],
    [261, '39 characters left'],
    [299, '1 character left'],
    [300, '0 characters left'],
  ])('with %i of 300 characters it says %j', (length, expected) => {
    render(<TextField label="Intention" maxLength={300} countFrom={40} value={'x'.repeat(length)} onChange={() => undefined} />);
    const field = screen.getByRole('textbox', { name: 'Intention' });
    expect(field.getAttribute('aria-describedby') === null ? null : screen.getByText(/left$/).textContent).toBe(expected);
  });
});
