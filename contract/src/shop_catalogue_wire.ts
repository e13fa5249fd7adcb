/**
 * What the catalogue endpoints (products, home, articles, the share text) send, as the gateway
 * writes it. The read models the widgets show (`ProductRecord`, `ArticleRecord`, `BannerRecord`)
 * are built from these by the client's readers.
 */

/** One product of a list (a recommendation group, a search): no pictures, description or guarantees. */
export interface ProductListRow {
  readonly id: string;
  readonly name: string;
  readonly keywords: string | null;
  readonly thumbnail: string;
  readonly sorted: number;
  readonly falsifies: number | null;
  readonly sales: number;
  readonly price: string;
  readonly maxPrice: string;
  readonly originPrice: string | null;
  readonly maxOriginPrice: string | null;
  readonly totalInventory: number | null;
  readonly recommends: readonly string[];
  readonly state: number;
  readonly createTime: string;
  readonly updateTime: string;
}

/** A guarantee of a product as the product page's reply carries it. */
export interface ProductPolicyReply {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly sorted: number;
  readonly status: number;
  readonly createTime: string;
  readonly updateTime: string;
}

/** The product page's specification scheme: the specs and each item's price and stock. */
export interface ProductInventoryReply {
  readonly multiple: boolean;
  readonly specs: readonly { readonly name: string; readonly props: readonly string[] }[];
  readonly details: readonly {
    readonly id: string;
    readonly key: string;
    readonly icon: string;
    readonly code: string | null;
    readonly price: string;
    readonly originPrice: string | null;
    readonly inventory: number;
  }[];
}

/** One product as its page reads it. */
export interface ProductDetailReply extends ProductListRow {
  readonly description: string;
  readonly pictures: readonly string[];
  readonly policies: readonly number[];
  readonly policyDetails: readonly ProductPolicyReply[];
  readonly inventory?: ProductInventoryReply;
}

/** A product's coupling rules. */
export interface ProductPatternReply {
  readonly name: string | null;
  readonly content: string;
  readonly description: string | null;
}

/** One recommendation group of the home tab: its label and the key its products are asked by. */
export interface RecommendGroupReply {
  readonly label: string;
  readonly param: string;
}

/** One page of a recommendation group's products. */
export interface ProductRecommendQuery {
  readonly recommend?: string;
  readonly current?: number;
  readonly size?: number;
}

/** One page of a product search. */
export interface ProductSearchQuery {
  readonly keywords?: string;
  readonly orderBy?: string;
  readonly isDesc?: boolean;
  readonly current?: number;
  readonly size?: number;
}

/** A banner or a start-up advert as the gateway sends it: its id is a number. */
export interface BannerReply {
  readonly id: number;
  readonly title: string | null;
  readonly picture: string;
  readonly linkId: string;
  readonly group: number;
  readonly linkType: number;
}

/** Which banners: 0 the home tab, 1 the partner tab. */
export interface BannerQuery {
  readonly group: number;
}

/** The home tab's banners and the start-up adverts. */
export interface HomeRecommendReply {
  readonly bannerList: readonly BannerReply[];
  readonly launcherList: readonly BannerReply[];
}

/** One article of the home tab's list: without its body. */
export interface ArticleListRow {
  readonly id: string;
  readonly title: string;
  readonly image: string;
  readonly status: number;
  readonly browseCount: number;
  readonly diggCount: number;
  readonly favoriteCount: number;
  readonly publishTime: string;
  readonly createTime: string;
  readonly updateTime: string;
  readonly isDigg: boolean;
  readonly isFavorite: boolean;
}

/** One article as its page reads it, with its body. */
export interface ArticleReply extends ArticleListRow {
  readonly content: string;
}

/** Which share text, and the values it may name. */
export interface ShareTextRequest {
  readonly channel: string;
  readonly params: string;
}

/** The text of the system share sheet. */
export interface ShareTextReply {
  readonly message: string;
}
