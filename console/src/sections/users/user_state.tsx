/*
 * Turns a user record into its status tags: one for the account state, plus one each if sign-in is
 * stopped or the account removed.
 */
import type { UserLine } from '@tessavo/contract/console_user_records';
import { StateTag, type Tone } from '../../common/state_tag.tsx';

const accountStates: Record<number, { label: string; tone: Tone }> = {
  1: { label: '已实名', tone: 'green' },
  2: { label: '已注册', tone: 'blue' },
  3: { label: '仅登录', tone: 'grey' },
};

/** A user's account state, and whether sign-in is stopped or the account removed. */
export function UserStateTags({ user }: { user: UserLine }) {
  // An unlisted state, such as 4, shows its bare number in grey.
  const state = accountStates[user.state] ?? { label: String(user.state), tone: 'grey' };
  return (
    <>
      <StateTag tone={state.tone}>{state.label}</StateTag>
      {user.disabled && <StateTag tone="red">已停用</StateTag>}
      {user.removed && <StateTag tone="grey">已注销</StateTag>}
    </>
  );
}

export type { UserLine };
