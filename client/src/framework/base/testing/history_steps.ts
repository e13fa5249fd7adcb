import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { nextTurn } from './settled';

/** History steps asked for (by a test or by the stack) whose popstate event has not come yet. */
let stepsOnTheirWay = 0;

/** Counts every step asked of the window's history until its popstate arrives. */
export function countHistorySteps(): () => void {
  stepsOnTheirWay = 0;
  const history = window.history;
  const go = history.go.bind(history);
  const back = history.back.bind(history);
  const forward = history.forward.bind(history);
  const asked =
    <A extends unknown[]>(step: (...args: A) => void) =>
    (...args: A) => {
      stepsOnTheirWay += 1;
      step(...args);
    };
  const spies = [
    vi.spyOn(history, 'go').mockImplementation(asked(go)),
    vi.spyOn(history, 'back').mockImplementation(asked(back)),
    vi.spyOn(history, 'forward').mockImplementation(asked(forward)),
  ];
  const arrived = () => {
    stepsOnTheirWay -= 1;
  };
  window.addEventListener('popstate', arrived);
  return () => {
    window.removeEventListener('popstate', arrived);
    for (const spy of spies) spy.mockRestore();
  };
}

/**
 * Lets the browser's history traversals and their popstate events run: returns once every step
 * asked for has arrived and two turns in a row asked for no new one.
 */
export async function settleHistory(): Promise<void> {
  const stuckAt = performance.now() + 5000;
  let quietTurns = 0;
  while (quietTurns < 2) {
    await act(nextTurn);
    quietTurns = stepsOnTheirWay === 0 ? quietTurns + 1 : 0;
    if (quietTurns === 0 && performance.now() > stuckAt) {
      throw new Error(`${stepsOnTheirWay} history step(s) never arrived`);
    }
  }
}
