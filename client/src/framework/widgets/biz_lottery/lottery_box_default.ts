import { ChangeNotifier } from '../../base/change_notifier';
import {
  type AnimationStatus,
  BoxAnimationController,
  browserFrames,
  type FrameScheduler,
} from './lottery_box_animation';
import { Curves, evaluate, interval, type PointTween, pointTween, type Tween, tween } from './lottery_box_curves';

/** The cup falls into place in this time. */
export const BOX_DROP_MS = 500;
/** One shake cycle: a rest, then the swings. */
export const BOX_SHAKE_PERIOD_MS = 2000;
/** The result stays under the shaking cup this long after the answer. */
export const BOX_REVEAL_DELAY_MS = 2000;
/** The cup tips away and fades out in this time. */
export const BOX_REVEAL_MS = 1000;

/** Faces shown before the first draw: 1, 2, 3, 4. */
const FIRST_FACES: readonly number[] = [0, 1, 2, 3];
/** Full sideways swings per shake cycle (sin of dx · 32π over dx 0..1). */
const SHAKE_SWINGS = 16;
const SHAKE_AMPLITUDE = 20;
/** The cup starts this far above its rest position. */
const DROP_HEIGHT = 100;

/** Where the cup stands at the current frame. */
export interface CupPose {
  opacity: number;
  /** Displacement on screen, in CSS pixels (positive x right, positive y down). */
  x: number;
  y: number;
  /** Clockwise turn about the cup's bottom-right corner, in radians. */
  rotate: number;
}

/** A digit 0–5 of a dice code; anything else shows as face 1. */
function safeDigit(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 5 ? value : 0;
}

/**
 * The dice cup: drops over the four dice, shakes while a draw runs and tips away
 * 2 s after the answer to uncover its result. Owned by the process page model and
 * kept across reloads; its display attaches with `_init` and lets go with
 * `_dispose`. Listeners hear about `state` and `selected` only; the cup's frames
 * go to frame listeners, which write straight to the picture.
 */
export class LotteryBoxDefault extends ChangeNotifier {
  /** Reveals since the last drop: 0 after a drop, 1 after the reveal. */
  state = 0;
  /** The faces shown, as digits 0–5 (face = digit + 1). */
  selected: readonly number[] = FIRST_FACES;
  /** Drives the cup; null while no display is attached. */
  box: BoxAnimationController | null = null;
  boxAlpha: Tween = tween(0, 1, Curves.easeInOut);
  boxOffset: PointTween = pointTween([0, 1], [0, 0], Curves.easeIn);
  boxRotate: Tween = tween(0, 0);

  private readonly frameListeners = new Set<() => void>();
  /** The cup has dropped over the dice and not been tipped away since. */
  private covering = false;
  private readonly pendingReveals = new Set<ReturnType<typeof setTimeout>>();

  /** Called by the display when it is created: a new controller and the faces 1, 2, 3, 4. */
  _init(frames: FrameScheduler = browserFrames): void {
    this._dispose();
    this.state = 0;
    this.selected = FIRST_FACES;
    this.covering = false;
    const box = new BoxAnimationController(BOX_DROP_MS, frames);
    this.box = box;
    this._initAnimate();
    box.addStatusListener((status) => this._holding(status));
    box.addFrameListener(() => this.notifyFrame());
    this.notifyListeners();
  }

  /** Drops the cup over the dice; the shake follows by itself. Restarts from any phase. */
  begin(): void {
    const box = this.box;
    if (!box) return;
    // A reveal still waiting belongs to the throw this drop replaces.
    this.cancelReveals();
    const revealed = this.state !== 0;
    this._initAnimate();
    this.covering = true;
    box.reset();
    box.forward();
    if (revealed) this.notifyListeners();
  }

  /** Reveals `digits` (four digits 0–5) 2 s from now; skipped if the display goes first. */
  done(digits: readonly number[]): void {
    if (!this.box) return;
    const faces = [0, 1, 2, 3].map((at) => safeDigit(digits[at]));
    const timer = setTimeout(() => {
      this.pendingReveals.delete(timer);
      this.reveal(faces);
    }, BOX_REVEAL_DELAY_MS);
    this.pendingReveals.add(timer);
  }

  /** Called by the display when it goes: the controller and any waiting reveal go with it. */
  _dispose(): void {
    this.cancelReveals();
    this.box?.dispose();
    this.box = null;
  }

  override dispose(): void {
    this._dispose();
    this.frameListeners.clear();
    super.dispose();
  }

  /** Hears every frame of the cup; returns the function that stops listening. */
  addFrameListener(listener: () => void): () => void {
    this.frameListeners.add(listener);
    return () => {
      this.frameListeners.delete(listener);
    };
  }

  /** The cup's displacement for the current offset value: the sideways swing and the drop. */
  getDiceBoxOffset(): { dx: number; dy: number } {
    const value = this.box?.value ?? 0;
    const dx = evaluate(this.boxOffset.dx, value);
    const dy = evaluate(this.boxOffset.dy, value);
    return { dx: Math.sin(dx * SHAKE_SWINGS * 2 * Math.PI) * SHAKE_AMPLITUDE, dy: (0 - dy) * DROP_HEIGHT };
  }

  /** The cup's opacity, displacement and turn at the current frame. */
  pose(): CupPose {
    const value = this.box?.value ?? 0;
    const { dx, dy } = this.getDiceBoxOffset();
    return { opacity: evaluate(this.boxAlpha, value), x: dx, y: dy, rotate: evaluate(this.boxRotate, value) };
  }

  /** Face (1–6) shown at `position` (0–3). */
  getDiceFace(position: number): number {
    return safeDigit(this.selected[position]) + 1;
  }

  private _initAnimate(): void {
    this.state = 0;
    if (this.box) this.box.duration = BOX_DROP_MS;
    this.boxAlpha = tween(0, 1, Curves.easeInOut);
    this.boxOffset = pointTween([0, 1], [0, 0], Curves.easeIn);
    this.boxRotate = tween(0, 0);
  }

  /** After a completed drop the cup shakes in 2 s cycles until the reveal. */
  private _holding(status: AnimationStatus): void {
    if (status !== 'completed' || this.state >= 1 || !this.box) return;
    this.boxAlpha = tween(1, 1);
    this.boxOffset = pointTween([0, 0], [1, 0], interval(0.25, 1, Curves.easeInOut));
    this.box.repeat(BOX_SHAKE_PERIOD_MS);
  }

  private reveal(faces: readonly number[]): void {
    const box = this.box;
    if (!box) return;
    this.selected = faces;
    this.state += 1;
    this.notifyListeners();
    // An answer arriving while the cup is already gone only changes the faces:
    // tipping an invisible cup again would flash it back in.
    if (!this.covering) return;
    this.covering = false;
    box.duration = BOX_REVEAL_MS;
    this.boxAlpha = tween(1, 0, Curves.easeOut);
    this.boxOffset = pointTween([0, 0], [0, 0]);
    this.boxRotate = tween(0, 1, Curves.easeOut);
    box.reset();
    box.forward();
  }

  private cancelReveals(): void {
    for (const timer of this.pendingReveals) clearTimeout(timer);
    this.pendingReveals.clear();
  }

  private notifyFrame(): void {
    for (const listener of [...this.frameListeners]) listener();
  }
}
