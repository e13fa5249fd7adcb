// What the console's user routes send, as the console reads it; money in fen, times as Beijing-time texts.
// Type declarations only: the gateway declares its replies with them and the console reads them.

/** One line of the console's user list. */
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

export interface ConsoleUserDetail extends UserLine {
  verifiedAt: string | null;
  idCardMasked: string | null;
  inviter: UserLine | null;
  invitees: { total: number; first: UserLine[] };
  orders: { id: number; tradeNo: string; title: string; totalFeeFen: number; status: number; createdAt: string }[];
  orderCount: number;
  // The 机金 wallet: the balance and the part of it that expires within 7 days.
  wallet: { totalBalance: number; totalExpiring: number };
}
