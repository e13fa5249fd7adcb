/*
 * Defines the product, policy and stock item rows as the database gives them, the JSON records
 * sent to clients, and the conversions between the two. Rows carry prices as whole fen and times
 * as numbers; the conversions turn both into text. They run no queries, so whatever a row lacks,
 * such as a product's recommends, must come from the caller.
 */
import { chinaTimeText } from '../account/china_time.js';
import { yuanText } from './money.js';

/** The columns of a product that lists and the detail both need. */
export interface ProductRow {
  id: number;
  name: string;
  keywords: string | null;
  thumbnail: string;
  sorted: number;
  sales: number;
  /**
   * Follows the cheapest item. When the last item goes, it keeps the price it had while the item
   * totals become null.
   */
  price_fen: number;
  origin_price_fen: number | null;
  state: number;
  created_at: number;
  updated_at: number;
  /** Aggregates over the product's items; null when it has none. */
  max_price_fen: number | null;
  /**
   * Also null when there are items but none has an origin price.
   */
  max_origin_price_fen: number | null;
  total_inventory: number | null;
}

/** A product as lists send it: what a card shows, and the keys the record always carries. */
export interface ProductSummaryJson {
  id: string;
  name: string;
  keywords: string | null;
  thumbnail: string;
  sorted: number;
  /**
   * `productSummaryJson` sends null here for every product.
   */
  falsifies: number | null;
  sales: number;
  price: string;
  maxPrice: string;
  originPrice: string | null;
  maxOriginPrice: string | null;
  /**
   * Null means the product has no items, which differs from 0, sold out.
   */
  totalInventory: number | null;
  recommends: string[];
  state: number;
  createTime: string;
  updateTime: string;
}

export interface ProdPolicyJson {
  /**
   * Stays a number, unlike the ids of products and items, which are sent as strings.
   */
  id: number;
  title: string;
  description: string;
  sorted: number;
  status: number;
  createTime: string;
  updateTime: string;
}

export interface InventorySpecJson {
  name: string;
  props: string[];
}

export interface InventoryDetailJson {
  id: string;
  /**
   * The item's `spec_key` unchanged; `itemPicture` splits the same key at commas into its values.
   */
  key: string;
  icon: string;
  code: string | null;
  price: string;
  originPrice: string | null;
  inventory: number;
}

export interface ProdInventoryJson {
  multiple: boolean;
  specs: InventorySpecJson[];
  details: InventoryDetailJson[];
}

/** The product page's record; `inventory` is left out for a product that has no items at all. */
export interface ProductDetailJson extends ProductSummaryJson {
  description: string;
  pictures: string[];
  policies: number[];
  policyDetails: ProdPolicyJson[];
  inventory?: ProdInventoryJson;
}

export interface PolicyRow {
  id: number;
  title: string;
  description: string;
  sorted: number;
  status: number;
  created_at: number;
  updated_at: number;
}

export interface ItemRow {
  id: number;
  spec_key: string;
  icon: string;
  code: string | null;
  price_fen: number;
  origin_price_fen: number | null;
  stock: number;
}

/**
 * Tests for null rather than falsiness, so an origin price of 0 is still formatted as a price.
 */
const optionalYuan = (fen: number | null) => (fen === null ? null : yuanText(fen));

/**
 * The highest prices fall back to the product's own when the item totals are null. Items at 8000
 * and 9000 fen give "80.00" and "90.00"; with no items left and a kept price of 9000, both are
 * "90.00". `maxOriginPrice` stays null only if both origin prices are.
 */
export function productSummaryJson(row: ProductRow, recommends: string[]): ProductSummaryJson {
  return {
    id: String(row.id),
    name: row.name,
    keywords: row.keywords,
    thumbnail: row.thumbnail,
    sorted: row.sorted,
    falsifies: null,
    sales: row.sales,
    price: yuanText(row.price_fen),
    maxPrice: yuanText(row.max_price_fen ?? row.price_fen),
    originPrice: optionalYuan(row.origin_price_fen),
    maxOriginPrice: optionalYuan(row.max_origin_price_fen ?? row.origin_price_fen),
    totalInventory: row.total_inventory,
    recommends,
    state: row.state,
    createTime: chinaTimeText(row.created_at),
    updateTime: chinaTimeText(row.updated_at),
  };
}

export function policyJson(row: PolicyRow): ProdPolicyJson {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    sorted: row.sorted,
    status: row.status,
    createTime: chinaTimeText(row.created_at),
    updateTime: chinaTimeText(row.updated_at),
  };
}

/**
 * Takes one row at a time, so the caller sets the order of the items.
 */
export function inventoryDetailJson(row: ItemRow): InventoryDetailJson {
  return {
    id: String(row.id),
    key: row.spec_key,
    icon: row.icon,
    code: row.code,
    price: yuanText(row.price_fen),
    originPrice: optionalYuan(row.origin_price_fen),
    inventory: row.stock,
  };
}
