/** A timing curve: maps progress 0..1 to eased progress (0 at 0, 1 at 1). */
export type Curve = (t: number) => number;

/**
 * A cubic Bézier timing curve through (0, 0), (a, b), (c, d), (1, 1), the same
 * family as CSS's `cubic-bezier()`. x(s) is inverted by Newton steps with a
 * bisection fallback, which is plenty for one value per frame.
 */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, s: number) =>
    3 * p1 * (1 - s) * (1 - s) * s + 3 * p2 * (1 - s) * s * s + s * s * s;
  const slope = (p1: number, p2: number, s: number) =>
    3 * p1 * (1 - s) * (1 - s) + 6 * (p2 - p1) * (1 - s) * s + 3 * (1 - p2) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = at(a, c, s) - t;
      if (Math.abs(error) < 1e-6) return at(b, d, s);
      const gradient = slope(a, c, s);
      if (Math.abs(gradient) < 1e-6) break;
      s -= error / gradient;
    }
    let low = 0;
    let high = 1;
    s = t;
    for (let i = 0; i < 40; i++) {
      const x = at(a, c, s);
      if (Math.abs(x - t) < 1e-6) break;
      if (x < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return at(b, d, s);
  };
}

export const Curves = {
  linear: ((t: number) => Math.min(Math.max(t, 0), 1)) as Curve,
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
} as const;

/** `curve` squeezed into the part `begin`..`end` of the progress: 0 before it, 1 after it. */
export function interval(begin: number, end: number, curve: Curve = Curves.linear): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

/** A value animated from `begin` to `end` along `curve`. */
export interface Tween {
  readonly begin: number;
  readonly end: number;
  readonly curve: Curve;
}

export function tween(begin: number, end: number, curve: Curve = Curves.linear): Tween {
  return { begin, end, curve };
}

/** The tween's value at controller progress `t`. */
export function evaluate(value: Tween, t: number): number {
  return value.begin + (value.end - value.begin) * value.curve(t);
}

/** A point animated from (`begin`) to (`end`) along one curve, as for the cup's offset. */
export interface PointTween {
  readonly dx: Tween;
  readonly dy: Tween;
}

export function pointTween(
  begin: readonly [number, number],
  end: readonly [number, number],
  curve: Curve = Curves.linear,
): PointTween {
  return { dx: tween(begin[0], end[0], curve), dy: tween(begin[1], end[1], curve) };
}
