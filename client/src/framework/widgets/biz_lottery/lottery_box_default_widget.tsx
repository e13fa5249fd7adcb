import { useLayoutEffect, useRef } from 'react';
import { getPlatform } from '../../../platform/platform';
import { useListenable } from '../../base/change_notifier';
import { prefersReducedMotion } from '../../base/use_reduced_motion';
import type { FrameScheduler } from './lottery_box_animation';
import type { LotteryBoxDefault } from './lottery_box_default';
import './lottery_box.css';

const DICE_FOLDER = 'assets/animates/dice';
const CUP_PICTURE = `${DICE_FOLDER}/dice_box.png`;
const FACES = [1, 2, 3, 4, 5, 6] as const;

/** Packaged picture of one face (1–6). */
export function dicePicture(face: number): string {
  return `${DICE_FOLDER}/dice_${face}.png`;
}

export interface LotteryBoxDefaultWidgetProps {
  box: LotteryBoxDefault;
  /** Frame source of the cup's controller, read when the display is created; the browser's frames by default. */
  frames?: FrameScheduler;
}

/**
 * The four dice in a 2 by 2 square with the cup over them. The faces re-render
 * when the controller reveals a result; the cup's frames are written straight to
 * its element (transform and opacity only), so a shake costs no render and no layout.
 */
export function LotteryBoxDefaultWidget({ box, frames }: LotteryBoxDefaultWidgetProps) {
  useListenable(box);
  const cupRef = useRef<HTMLDivElement>(null);
  // Read once per display: a new frame source must not restart the box and lose its faces.
  const framesRef = useRef(frames);

  useLayoutEffect(() => {
    box._init(framesRef.current);
    // The six faces are fetched once, so a reveal swaps pictures without waiting.
    const assets = getPlatform().assets;
    const preloaded = FACES.map((face) => {
      const picture = new Image();
      picture.src = assets.url(dicePicture(face));
      return picture;
    });
    // With less motion asked for, the cup only fades in and out over the dice, on the same clock.
    const still = prefersReducedMotion();
    const paint = () => {
      const cup = cupRef.current;
      if (!cup) return;
      const pose = box.pose();
      cup.style.opacity = String(pose.opacity);
      cup.style.transform = still ? 'none' : `translate3d(${pose.x}px, ${pose.y}px, 0) rotate(${pose.rotate}rad)`;
    };
    const stopListening = box.addFrameListener(paint);
    paint();
    return () => {
      stopListening();
      box._dispose();
      preloaded.length = 0;
    };
  }, [box]);

  const assets = getPlatform().assets;
  const getDiceItemIcon = (position: number) => assets.url(dicePicture(box.getDiceFace(position)));
  const die = (position: number) => {
    const face = box.getDiceFace(position);
    return (
      <img
        className="lottery-box-die"
        src={getDiceItemIcon(position)}
        alt={`${face} 点`}
        data-face={face}
        width={40}
        height={40}
        draggable={false}
      />
    );
  };

  return (
    <div className="lottery-box">
      <div className="lottery-box-dice">
        <div className="lottery-box-row">
          {die(0)}
          {die(1)}
        </div>
        <div className="lottery-box-row">
          {die(2)}
          {die(3)}
        </div>
      </div>
      <div ref={cupRef} className="lottery-box-cup" aria-hidden="true">
        <img src={assets.url(CUP_PICTURE)} alt="" draggable={false} />
      </div>
      <p className="visually-hidden" aria-live="polite">
        {box.state === 1 ? `开出点数：${[0, 1, 2, 3].map((position) => box.getDiceFace(position)).join('、')}` : ''}
      </p>
    </div>
  );
}
