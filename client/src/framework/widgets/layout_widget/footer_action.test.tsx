/*
 * Checks the icon colour of the footer button and its spinner while actions run. Promises settled
 * by hand hold two overlapping actions open, so the test decides when each one ends and can look
 * at the button in between.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { _FooterAction, FOOTER_ACTION_ACTIVE } from './footer_action';

function deferred() {
  // The `!` is sound because a promise runs its executor at once, so both functions are set before
  // they are returned.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const icon = (color: string) => <i data-testid="icon" data-color={color} />;

describe('_FooterAction', () => {
  it.each([
    [true, FOOTER_ACTION_ACTIVE],
    [false, 'currentColor'],
  ])('draws the icon for active=%s in %s', (active, color) => {
    render(<_FooterAction icon={icon} label="12" active={active} action={async () => {}} />);
    expect(screen.getByTestId('icon')).toHaveAttribute('data-color', color);
    expect(screen.getByText('12')).toBeVisible();
  });

  it.each(['resolves', 'rejects'] as const)(
    'shows a spinner until its action %s, and runs a tap made meanwhile as its own action',
    async (outcome) => {
      const first = deferred();
      const second = deferred();
      const runs = [first, second];
      // Each tap takes the next promise in the queue, which ties the first tap to `first` and the
      // second to `second`.
      const action = vi.fn(() => (runs.shift() as ReturnType<typeof deferred>).promise);
      render(<_FooterAction icon={icon} label="分享" active={false} action={action} />);
      const button = screen.getByRole('button', { name: '分享' });
      await userEvent.click(button);
      expect(screen.queryByTestId('icon')).toBeNull();
      await userEvent.click(button);
      expect(action).toHaveBeenCalledTimes(2);
      // The count of running actions drops from 2 to 1, whether the first succeeds or fails, so
      // the spinner must stay.
      await act(async () => (outcome === 'resolves' ? first.resolve() : first.reject(new Error('x'))));
      // The second action still runs.
      expect(screen.queryByTestId('icon')).toBeNull();
      // From 1 to 0: the icon returns.
      await act(async () => second.resolve());
      expect(screen.getByTestId('icon')).toBeVisible();
    },
  );
});
