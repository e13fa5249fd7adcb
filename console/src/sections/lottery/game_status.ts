export const gameStates: Record<number, { label: string; color: string }> = {
  0: { label: '进行中', color: 'blue' },
  1: { label: '已中奖', color: 'green' },
  2: { label: '保底中奖', color: 'cyan' },
  [-1]: { label: '已退款关闭', color: 'default' },
};
