/** What the activity, wallet and invitee endpoints take and send, as the gateway writes it; money in fen. */

/** One activity of the partner tab. */
export interface ActivityReply {
  readonly id: string;
  readonly type: string;
  readonly params: string;
  readonly name: string;
  readonly iconUrl: string;
  readonly description: string;
  readonly currency: number;
  readonly totalReward: number;
  readonly totalJoinCount: number;
  readonly totalLimitCount: number;
  readonly status: number;
}

/** The incentive wallet: the spendable balance and the part of it about to expire. */
export interface WalletReply {
  readonly totalBalance: number;
  readonly totalExpiring: number;
}

/** One page of the wallet log, narrowed by words of the entries' texts. */
export interface WalletLogQuery {
  readonly keywords?: string;
  readonly current?: number;
  readonly size?: number;
}

/** One entry of the wallet log. */
export interface WalletLogRow {
  readonly amount: number;
  readonly tradeType: number;
  readonly tradeNo: string;
  readonly description: string;
  readonly createTime: string;
}

/** One page of the user's invitees. */
export interface InviteeQuery {
  readonly keywords?: string;
  readonly level?: number;
  readonly orderBy?: 'total_pay' | 'total_transfer' | 'create_time';
  readonly isDesc?: boolean;
  readonly current?: number;
  readonly size?: number;
}

/** An invitee's verified identity and standing. */
export interface InviteeIdentityReply {
  readonly id: string;
  readonly unicode: string;
  readonly realName: string;
  readonly createTime: string;
  readonly invited: number;
  readonly sublevel: number;
  readonly state: number;
  readonly totalPay: number;
  readonly totalTransfer: number;
}

/** One invitee of the list. */
export interface InviteeRow {
  readonly avatar: string;
  readonly mobile: string;
  readonly state: number;
  readonly identified: InviteeIdentityReply;
}

/** Handing invitees to `receiver`: type 1 the listed ones, type 2 all but the listed ones. */
export interface InviteeTransferRequest {
  readonly type: number;
  readonly data: readonly string[];
  readonly receiver: string;
}

/** How many invitees were handed over. */
export interface InviteeTransferReply {
  readonly verified: number;
}
