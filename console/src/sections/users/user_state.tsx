import { Tag } from 'antd';

export interface UserLine {
  id: number;
  nickname: string;
  mobile: string;
  state: number;
  inviteCode: string | null;
  realName: string;
  disabled: boolean;
  removed: boolean;
  createdAt: string;
}

const accountStates: Record<number, { label: string; color: string }> = {
  1: { label: '已实名', color: 'green' },
  2: { label: '已注册', color: 'blue' },
  3: { label: '仅登录', color: 'default' },
};

/** A user's account state, and whether sign-in is stopped or the account removed. */
export function UserStateTags({ user }: { user: UserLine }) {
  const state = accountStates[user.state] ?? { label: String(user.state), color: 'default' };
  return (
    <>
      <Tag color={state.color}>{state.label}</Tag>
      {user.disabled && <Tag color="red">已停用</Tag>}
      {user.removed && <Tag>已注销</Tag>}
    </>
  );
}
