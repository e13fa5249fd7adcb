import type { ArtShape } from '../../../catalogue/pictures/shapes.js';

/** The guarantees a product can carry; the seed turns them into policy rows. */
export type PolicyCode = 'returns' | 'genuine' | 'fastShipping' | 'freightInsurance' | 'warranty' | 'fresh';

export interface SpecSeed {
  name: string;
  values: string[];
}

/** One purchasable combination: one value per dimension, in dimension order. Prices in yuan. */
export interface ItemSeed {
  values: string[];
  price: string;
  originPrice?: string;
  stock: number;
}

export type InventorySeed =
  | { kind: 'items'; specs: SpecSeed[]; items: ItemSeed[] }
  // A product announced before it can be bought: a price, and no items at all.
  | { kind: 'none'; price: string; originPrice?: string };

export interface ProductSeed {
  /** How banners and groups name the product in the seed data. */
  code: string;
  name: string;
  /** The short name the generated pictures show. */
  artName: string;
  keywords: string;
  shape: ArtShape;
  hue: number;
  /** The overall ranking (higher first). */
  sorted: number;
  sales: number;
  /** Number of gallery pictures, 1 to 5. */
  pictures: number;
  policies: PolicyCode[];
  /** Paragraphs and selling points of the description. */
  intro: string[];
  points: string[];
  inventory: InventorySeed;
}

export interface CategorySeed {
  category: string;
  products: ProductSeed[];
}

export type LinkSeed = { product: string } | { article: string } | null;

export interface PromoSeed {
  title: string;
  subtitle: string;
  shape: ArtShape;
  hue: number;
  link: LinkSeed;
}

export interface ArticleSeed {
  code: string;
  title: string;
  shape: ArtShape;
  hue: number;
  /** "2025-03-08 10:00" Beijing time. */
  published: string;
  browseCount: number;
  diggBase: number;
  favoriteBase: number;
  /** Position among the home tab's guides (higher first); null keeps it off the list. */
  recommend: number | null;
  /** The body, HTML. */
  content: string;
}
