// What the console's coupling routes send, as the console reads it; money in fen, times as Beijing-time texts.
// Type declarations only: the gateway declares its replies with them and the console reads them.

/** One coupling in the console's list; money in fen. */
export interface GameLine {
  id: number;
  couplingNo: string;
  userId: number;
  nickname: string;
  productId: number;
  title: string;
  description: string;
  itemPriceFen: number;
  tryPriceFen: number;
  progress: number;
  totalCount: number;
  paidFen: number;
  creditSpentFen: number;
  status: number;
  transfer: number;
  createdAt: string;
}

/** A draw with what its proof is made of, so the page can replay it. */
export interface DrawProofLine {
  id: number;
  begin: number;
  verified: number;
  codes: number[];
  status: number;
  proof: string;
  createdAt: string;
}

export interface GameDetail extends GameLine {
  seedHash: string;
  /** The secret seed, published once the coupling has ended; null while it runs. */
  serverSeed: string | null;
  draws: DrawProofLine[];
}

/** Figures of one product's couplings; money in fen. */
export interface ProductGameFigures {
  productId: number;
  title: string;
  couplings: number;
  running: number;
  won: number;
  closed: number;
  triesBought: number;
  paidFen: number;
  creditSpentFen: number;
  refundedFen: number;
  paused: boolean;
  pausedAt: string | null;
}
