import { Tag } from 'antd';

const states: Record<number, { label: string; color: string }> = {
  0: { label: '待付款', color: 'gold' },
  1: { label: '待发货', color: 'blue' },
  2: { label: '已发货', color: 'cyan' },
  3: { label: '已完成', color: 'green' },
  [-1]: { label: '已关闭', color: 'default' },
};

export const orderStateOptions = Object.entries(states)
  .map(([value, state]) => ({ value: Number(value), label: state.label }))
  .sort((a, b) => (a.value < 0 ? 1 : b.value < 0 ? -1 : a.value - b.value));

/** An order's state as a coloured tag. */
export function OrderStatusTag({ status }: { status: number }) {
  const state = states[status] ?? { label: `状态 ${status}`, color: 'default' };
  return <Tag color={state.color}>{state.label}</Tag>;
}
