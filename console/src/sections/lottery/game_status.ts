/*
 * Label and tag tone per coupling status, shared by the list and the drawer.
 */
import type { Tone } from '../../common/state_tag.tsx';
export const gameStates: Record<number, { label: string; tone: Tone }> = {
  0: { label: '进行中', tone: 'blue' },
  1: { label: '已中奖', tone: 'green' },
  2: { label: '保底中奖', tone: 'cyan' },
  [-1]: { label: '已退款关闭', tone: 'grey' },
};
