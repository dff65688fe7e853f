import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CalendarFileCard } from './index';

afterEach(cleanup);

const button = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Add to calendar' });

function pending() {
  let settle: (made: boolean) => void = () => {};
  const calls: number[] = [];
  const onAdd = () => {
    calls.push(1);
    return new Promise<boolean>((resolve) => (settle = resolve));
  };
  return {
    onAdd,
    calls,
    settle: (made: boolean) =>
      act(async () => {
        settle(made);
        await Promise.resolve();
      }),
  };
}

describe('CalendarFileCard', () => {
  it('makes one file at a time and is usable again after a failure, which it reports', async () => {
    const add = pending();
    render(<CalendarFileCard available emptyHint="Mark a date first." onAdd={add.onAdd} />);
    expect(button().getAttribute('aria-describedby')).toBeTruthy();
    fireEvent.click(button());
    fireEvent.click(button());
    expect([add.calls.length, button().disabled]).toEqual([1, true]);
    await add.settle(false);
    expect(screen.getByRole('alert').textContent).toBe('The calendar file could not be made. Please try again.');
    expect(button().disabled).toBe(false);
    fireEvent.click(button());
    await add.settle(true);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(add.calls.length).toBe(2);
  });

  it('offers nothing while nothing is chosen and says how to choose', () => {
    render(<CalendarFileCard available={false} emptyHint="Mark a date first." onAdd={() => Promise.resolve(true)} />);
    expect(button().disabled).toBe(true);
    expect(screen.getByText('Mark a date first.')).toBeTruthy();
    expect(screen.queryByText('A newer file updates the events an earlier one added.')).toBeNull();
  });
});
