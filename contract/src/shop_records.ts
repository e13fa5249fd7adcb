/**
 * The records the shop's replies carry, as the client reads them: prices and other money are yuan
 * texts, ids are texts, a field the server may leave out is null.
 */

/** One page of a list reply; `total` counts every record that matches, `totalPage` the pages they fill. */
export interface PageRecord<T> {
  readonly total: number;
  readonly totalPage: number;
  readonly records: readonly T[];
}

/** Which page of a list: `current` counts from 1. */
export interface PageQuery {
  readonly current?: number;
  readonly size?: number;
}

/** A guarantee shown under a product's price. */
export interface ProductPolicyRecord {
  readonly id: number | null;
  readonly title: string;
  readonly description: string;
}

/**
 * Read model: one product as the widgets show it, in lists and as the product detail. The wire
 * sends `ProductListRow` and `ProductDetailReply`.
 */
export interface ProductRecord {
  readonly id: string;
  readonly name: string;
  readonly keywords: string | null;
  readonly thumbnail: string;
  readonly description: string;
  readonly sales: number;
  readonly price: string;
  readonly maxPrice: string | null;
  readonly originPrice: string | null;
  readonly maxOriginPrice: string | null;
  readonly totalInventory: number | null;
  readonly pictures: readonly string[];
  readonly policies: readonly number[];
  readonly policyDetails: readonly ProductPolicyRecord[];
}

/**
 * Read model: one article as the widgets show it, in the home tab's list and as its own page. The
 * wire sends `ArticleListRow` and `ArticleReply`.
 */
export interface ArticleRecord {
  readonly id: string;
  readonly title: string;
  readonly image: string;
  readonly content: string;
  readonly browseCount: number;
  readonly diggCount: number;
  readonly favoriteCount: number;
  readonly publishTime: string;
  readonly isDigg: boolean;
  readonly isFavorite: boolean;
}

/**
 * Read model: a banner of the home or partner tab, or a start-up advert, as the widgets show it.
 * The wire sends `BannerReply`.
 */
export interface BannerRecord {
  readonly id: string;
  readonly title: string | null;
  readonly picture: string;
  /** The product or article the banner opens. */
  readonly linkId: string;
  readonly group: number;
  readonly linkType: number;
}

/**
 * Read model: one coupling as the widgets show it, its tries, their progress and its state (the
 * coupling state table). The wire sends `CouplingReply`.
 */
export interface CouplingRecord {
  readonly id: string;
  readonly productId: string;
  readonly tradeNo: string;
  readonly title: string;
  readonly thumbnail: string;
  readonly description: string;
  /** The dice code that wins. */
  readonly lucky: number;
  readonly totalCount: number;
  readonly totalDraw: number;
  readonly totalRemain: number;
  readonly totalProgress: number;
  readonly price: string;
  readonly totalRefunded: string;
  readonly status: number;
  readonly transfer: number;
  readonly createTime: string;
  readonly updateTime: string;
  readonly buyer: string;
}

/** The signed-in user; `state` says what the account still lacks (1 verified, 2 registered, 3 signed in). */
export interface UserRecord {
  readonly nickname: string;
  readonly avatar: string;
  readonly mobile: string;
  readonly state: number;
}

/** The reply of a sign-in step: after the first step `token` is the request for the Alipay app. */
export interface SignInRecord {
  readonly token: string;
  readonly userDetail: UserRecord;
}
