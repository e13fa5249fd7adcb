import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LotteryBoxDefault } from './lottery_box_default';

// Fake timers fake requestAnimationFrame too (a frame every 16 ms), so the box runs
// on the same frame source as in the browser.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function attachedBox(): LotteryBoxDefault {
  const box = new LotteryBoxDefault();
  box._init();
  return box;
}

/** Moves the clock to `ms` after the test's start. */
let started = 0;
function at(ms: number): void {
  vi.advanceTimersByTime(started + ms - Date.now());
}

function faces(box: LotteryBoxDefault): number[] {
  return [0, 1, 2, 3].map((position) => box.getDiceFace(position));
}

/** The cup's sideways position sampled every 4 ms over [from, to). */
function sway(box: LotteryBoxDefault, from: number, to: number): number[] {
  const xs: number[] = [];
  for (let t = from; t < to; t += 4) {
    at(t);
    xs.push(box.pose().x);
  }
  return xs;
}

beforeEach(() => {
  started = Date.now();
});

describe('LotteryBoxDefault before the first draw', () => {
  it('hides the cup 100 above its rest, shows 1, 2, 3, 4 and asks for no frames', () => {
    const box = attachedBox();
    expect(box.pose()).toEqual({ opacity: 0, x: 0, y: -100, rotate: 0 });
    expect(faces(box)).toEqual([1, 2, 3, 4]);
    expect(box.state).toBe(0);
    expect(box.box?.isAnimating).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('LotteryBoxDefault timeline of one draw', () => {
  it.each([
    { name: 'an answer faster than the drop', answer: 150 },
    { name: 'an answer during the shake', answer: 3100 },
  ])('$name: drop, shake until 2 s after the answer, then the reveal', ({ answer }) => {
    const box = attachedBox();
    const listener = vi.fn();
    box.addListener(listener);
    box.begin();
    if (answer < 500) {
      at(answer);
      box.done([5, 0, 2, 3]);
    }

    // The drop: fading in while falling from 100 above.
    at(250);
    const dropping = box.pose();
    expect(dropping.opacity).toBeGreaterThan(0.2);
    expect(dropping.opacity).toBeLessThan(0.8);
    expect(dropping.y).toBeLessThan(-5);
    expect(dropping.y).toBeGreaterThan(-100);

    // The drop completes whatever the answer did: the cup sits on the dice.
    at(540);
    expect(box.pose()).toMatchObject({ opacity: 1, y: 0, rotate: 0 });
    expect(box.box?.isAnimating).toBe(true);

    if (answer >= 500) {
      at(answer);
      box.done([5, 0, 2, 3]);
    }

    // Still shaking, still the old faces, just before the reveal.
    at(answer + 1990);
    expect(faces(box)).toEqual([1, 2, 3, 4]);
    expect(box.state).toBe(0);
    expect(box.pose().opacity).toBe(1);
    expect(listener).not.toHaveBeenCalled();

    // The reveal: new faces at once, then the cup tips and fades over 1000 ms.
    at(answer + 2010);
    expect(faces(box)).toEqual([6, 1, 3, 4]);
    expect(box.state).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
    at(answer + 2500);
    const tipping = box.pose();
    expect(tipping.opacity).toBeGreaterThan(0);
    expect(tipping.opacity).toBeLessThan(1);
    expect(tipping.rotate).toBeGreaterThan(0);
    expect(tipping.rotate).toBeLessThan(1);
    expect(tipping.x).toBe(0);
    expect(tipping.y).toBe(0);

    at(answer + 3100);
    expect(box.pose()).toEqual({ opacity: 0, x: 0, y: 0, rotate: 1 });
    // Idle again: the shake does not restart and no frame is asked for.
    expect(box.box?.isAnimating).toBe(false);
    at(answer + 6000);
    expect(box.pose().opacity).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shakes in 2 s cycles: 500 ms of rest, then 16 full swings of amplitude 20', () => {
    const box = attachedBox();
    box.begin();
    at(560);
    const step = 4;
    const trace = sway(box, 560, 4600);
    // Runs of motion and of rest, as [moving, length in ms, samples].
    const runs: Array<{ moving: boolean; ms: number; xs: number[] }> = [];
    for (const x of trace) {
      const moving = Math.abs(x) > 1e-9;
      const last = runs.at(-1);
      if (last && last.moving === moving) {
        last.ms += step;
        last.xs.push(x);
      } else runs.push({ moving, ms: step, xs: [x] });
    }
    // Rest (the end of the first), swings, rest, swings, rest (the start of the third).
    expect(runs.map((run) => run.moving)).toEqual([false, true, false, true, false]);
    expect(runs[2].ms).toBeGreaterThan(500 - 40);
    expect(runs[2].ms).toBeLessThan(500 + 40);
    for (const swings of [runs[1], runs[3]]) {
      expect(swings.ms).toBeGreaterThan(1500 - 40);
      expect(swings.ms).toBeLessThan(1500 + 40);
      expect(Math.max(...swings.xs)).toBeGreaterThan(19);
      expect(Math.min(...swings.xs)).toBeLessThan(-19);
      expect(Math.max(...swings.xs.map(Math.abs))).toBeLessThanOrEqual(20);
      // 16 full swings cross the rest position 31 times between their first and last move.
      let crossings = 0;
      for (let i = 1; i < swings.xs.length; i++)
        if (Math.sign(swings.xs[i]) !== Math.sign(swings.xs[i - 1])) crossings++;
      expect(crossings).toBe(31);
    }
    // The cup neither rises nor fades while it shakes.
    expect(box.pose()).toMatchObject({ opacity: 1, y: 0, rotate: 0 });
  });
});

describe('LotteryBoxDefault restarts and disposal', () => {
  it('a begin during the reveal starts over from the drop', () => {
    const box = attachedBox();
    box.begin();
    at(600);
    box.done([1, 1, 1, 1]);
    at(3000);
    expect(box.state).toBe(1);
    box.begin();
    expect(box.state).toBe(0);
    expect(box.pose()).toEqual({ opacity: 0, x: 0, y: -100, rotate: 0 });
    at(3540);
    expect(box.pose()).toMatchObject({ opacity: 1, y: 0, rotate: 0 });
    // The faces of the last result stay until the next reveal.
    expect(faces(box)).toEqual([2, 2, 2, 2]);
  });

  it('a begin before a pending reveal drops that reveal: the new throw is still running', () => {
    const box = attachedBox();
    box.begin();
    at(600);
    box.done([4, 4, 4, 4]);
    at(1000);
    box.begin();
    at(5000);
    expect(faces(box)).toEqual([1, 2, 3, 4]);
    expect(box.state).toBe(0);
    expect(box.pose().opacity).toBe(1);
    box.done([2, 2, 2, 2]);
    at(7100);
    expect(faces(box)).toEqual([3, 3, 3, 3]);
  });

  it('a second answer after the cup is gone changes the faces without showing the cup again', () => {
    const box = attachedBox();
    box.begin();
    at(600);
    box.done([1, 1, 1, 1]);
    box.done([3, 3, 3, 3]);
    at(2700);
    expect(faces(box)).toEqual([4, 4, 4, 4]);
    expect(box.state).toBe(2);
    at(3700);
    expect(box.pose().opacity).toBe(0);
  });

  it('disposal before the reveal: nothing runs or fails afterwards', () => {
    const box = attachedBox();
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame');
    box.begin();
    at(700);
    box.done([5, 5, 5, 5]);
    box._dispose();
    expect(vi.getTimerCount()).toBe(0);
    frames.mockClear();
    expect(() => at(6000)).not.toThrow();
    expect(frames).not.toHaveBeenCalled();
    expect(faces(box)).toEqual([1, 2, 3, 4]);
    // Calls from a flow that outlived the page do nothing.
    expect(() => {
      box.begin();
      box.done([1, 2, 3, 4]);
    }).not.toThrow();
    expect(vi.getTimerCount()).toBe(0);
    frames.mockRestore();
  });

  it('a new display starts over with a new controller and the faces 1, 2, 3, 4', () => {
    const box = attachedBox();
    box.begin();
    at(600);
    box.done([5, 5, 5, 5]);
    at(3000);
    const first = box.box;
    box._dispose();
    box._init();
    expect(box.box).not.toBe(first);
    expect(first?.isDisposed).toBe(true);
    expect(faces(box)).toEqual([1, 2, 3, 4]);
    expect(box.pose().opacity).toBe(0);
  });

  it.each([
    { digits: [0, 0, 0, 0], shown: [1, 1, 1, 1] },
    { digits: [5, 0, 2, 3], shown: [6, 1, 3, 4] },
    { digits: [6, -1, 2.5, Number.NaN], shown: [1, 1, 1, 1] },
    { digits: [4], shown: [5, 1, 1, 1] },
  ])('digits $digits show faces $shown', ({ digits, shown }) => {
    const box = attachedBox();
    box.begin();
    box.done(digits);
    at(2100);
    expect(faces(box)).toEqual(shown);
  });
});
