/*
 * Maps order status numbers to a label and a colour, for the tag and for the status filter's
 * options.
 */
import { OrderStatus } from '@tessavo/contract/order_states';
import { StateTag, type Tone } from '../../common/state_tag.tsx';

const states: Record<number, { label: string; tone: Tone }> = {
  [OrderStatus.unpaid]: { label: '待付款', tone: 'gold' },
  [OrderStatus.paid]: { label: '待发货', tone: 'blue' },
  [OrderStatus.shipped]: { label: '已发货', tone: 'cyan' },
  [OrderStatus.finished]: { label: '已完成', tone: 'green' },
  [OrderStatus.closed]: { label: '已关闭', tone: 'grey' },
};

/**
 * Object keys are strings, hence Number. Ascending, except that a negative value goes last: -1, 0,
 * 1, 2 becomes 0, 1, 2, -1.
 */
export const orderStateOptions = Object.entries(states)
  .map(([value, state]) => ({ value: Number(value), label: state.label }))
  .sort((a, b) => (a.value < 0 ? 1 : b.value < 0 ? -1 : a.value - b.value));

/** An order's state as a coloured tag. */
export function OrderStatusTag({ status }: { status: number }) {
  // An unlisted status still renders, as a grey tag showing its number.
  const state = states[status] ?? { label: `状态 ${status}`, tone: 'grey' };
  return <StateTag tone={state.tone}>{state.label}</StateTag>;
}
