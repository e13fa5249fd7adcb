import type { ProductRecord } from '@tessavo/contract/shop_records';
import {
  FormatError,
  type JsonObject,
  jsonTypeOf,
  type RecordFields,
  readBool,
  readInt,
  readIntList,
  readList,
  readObject,
  readString,
} from '../../../framework/network/data/record_reader';

/**
 * The text form of one JSON value inside a list the server sends loosely
 * (picture addresses, specification values): numbers and booleans become
 * their decimal text, a null the empty text; objects and arrays have no text
 * form and fail the reply.
 */
export function textForm(value: unknown, path: string): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new FormatError(path, 'text', jsonTypeOf(value));
}

/** A list whose elements are each taken in their text form. */
export function readTextList(json: JsonObject, key: string): string[] {
  const value = Object.hasOwn(json, key) ? json[key] : null;
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new FormatError(key, 'array', jsonTypeOf(value));
  return value.map((item, index) => textForm(item, `${key}[${index}]`));
}

/** An array of anything, type-tested only. */
function readArray(json: JsonObject, key: string): unknown[] {
  const value = Object.hasOwn(json, key) ? json[key] : null;
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new FormatError(key, 'array', jsonTypeOf(value));
  return value;
}

/** One service guarantee of a product (a chip and its explanation). */
export class ProdPolicy {
  declare readonly id: number | null;
  declare readonly title: string;
  declare readonly description: string;
  declare readonly sorted: number | null;
  declare readonly status: number | null;
  declare readonly createTime: string | null;
  declare readonly updateTime: string | null;

  constructor(fields: RecordFields<ProdPolicy>) {
    Object.assign(this, fields);
  }

  static build(json: JsonObject): ProdPolicy {
    return new ProdPolicy({
      id: readInt(json, 'id', null),
      title: readString(json, 'title'),
      description: readString(json, 'description'),
      sorted: readInt(json, 'sorted', null),
      status: readInt(json, 'status', null),
      createTime: readString(json, 'createTime', null),
      updateTime: readString(json, 'updateTime', null),
    });
  }
}

/** One specification dimension (colour, size...) and its values in display order. */
export class InventorySpec {
  constructor(
    readonly name: string,
    readonly props: string[],
  ) {}

  static build(json: JsonObject): InventorySpec {
    return new InventorySpec(readString(json, 'name'), readTextList(json, 'props'));
  }
}

/**
 * One stock-keeping item. `key` is the chosen value of every dimension, in
 * dimension order, joined by commas without blanks ("" for a product without
 * dimensions).
 */
export class InventoryDetail {
  declare readonly id: string;
  declare readonly key: string;
  declare readonly icon: string;
  declare readonly code: string | null;
  declare readonly price: string;
  declare readonly originPrice: string | null;
  declare readonly inventory: number | null;

  constructor(fields: RecordFields<InventoryDetail>) {
    Object.assign(this, fields);
  }

  static build(json: JsonObject): InventoryDetail {
    return new InventoryDetail({
      id: readString(json, 'id'),
      key: readString(json, 'key'),
      icon: readString(json, 'icon'),
      code: readString(json, 'code', null),
      price: readString(json, 'price'),
      originPrice: readString(json, 'originPrice', null),
      inventory: readInt(json, 'inventory', null),
    });
  }
}

/** A product's specification scheme: its dimensions and its purchasable combinations. */
export class ProdInventory {
  constructor(
    readonly multiple: boolean | null,
    readonly specs: InventorySpec[],
    readonly details: InventoryDetail[],
  ) {}

  static build(json: JsonObject): ProdInventory {
    return new ProdInventory(
      readBool(json, 'multiple', null),
      readList(json, 'specs', InventorySpec.build),
      readList(json, 'details', InventoryDetail.build),
    );
  }
}

/** One product, in lists and as the product detail. Prices are texts as the server sends them. */
export class Product implements ProductRecord {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly keywords: string | null;
  declare readonly thumbnail: string;
  declare readonly description: string;
  declare readonly sorted: number | null;
  declare readonly falsifies: number | null;
  declare readonly sales: number;
  declare readonly price: string;
  declare readonly maxPrice: string | null;
  declare readonly originPrice: string | null;
  declare readonly maxOriginPrice: string | null;
  declare readonly totalInventory: number | null;
  declare readonly recommends: unknown[];
  declare readonly state: number | null;
  declare readonly createTime: string | null;
  declare readonly updateTime: string | null;
  declare readonly pictures: string[];
  declare readonly policies: number[];
  declare readonly policyDetails: ProdPolicy[];
  declare readonly inventory: ProdInventory;

  constructor(fields: RecordFields<Product>) {
    Object.assign(this, fields);
  }

  static build(json: JsonObject): Product {
    return new Product({
      id: readString(json, 'id'),
      name: readString(json, 'name'),
      keywords: readString(json, 'keywords', null),
      thumbnail: readString(json, 'thumbnail'),
      description: readString(json, 'description'),
      sorted: readInt(json, 'sorted', null),
      falsifies: readInt(json, 'falsifies', null),
      sales: readInt(json, 'sales'),
      price: readString(json, 'price'),
      maxPrice: readString(json, 'maxPrice', null),
      originPrice: readString(json, 'originPrice', null),
      maxOriginPrice: readString(json, 'maxOriginPrice', null),
      totalInventory: readInt(json, 'totalInventory', null),
      recommends: readArray(json, 'recommends'),
      state: readInt(json, 'state', null),
      createTime: readString(json, 'createTime', null),
      updateTime: readString(json, 'updateTime', null),
      pictures: readTextList(json, 'pictures'),
      policies: readIntList(json, 'policies'),
      policyDetails: readList(json, 'policyDetails', ProdPolicy.build),
      inventory: readObject(json, 'inventory', ProdInventory.build),
    });
  }

  /** The empty product a page shows before its first load. */
  static empty(): Product {
    return Product.build({});
  }
}

/** The coupling pattern text of a product. */
export class ProductPattern {
  constructor(
    readonly name: string | null,
    readonly content: string,
    readonly description: string | null,
  ) {}

  static build(json: JsonObject): ProductPattern {
    return new ProductPattern(
      readString(json, 'name', null),
      readString(json, 'content'),
      readString(json, 'description', null),
    );
  }
}
