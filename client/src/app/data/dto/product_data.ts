import {
  FormatError,
  type JsonObject,
  jsonTypeOf,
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
  constructor(
    readonly id: number | null,
    readonly title: string,
    readonly description: string,
    readonly sorted: number | null,
    readonly status: number | null,
    readonly createTime: string | null,
    readonly updateTime: string | null,
  ) {}

  static build(json: JsonObject): ProdPolicy {
    return new ProdPolicy(
      readInt(json, 'id', null),
      readString(json, 'title'),
      readString(json, 'description'),
      readInt(json, 'sorted', null),
      readInt(json, 'status', null),
      readString(json, 'createTime', null),
      readString(json, 'updateTime', null),
    );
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
  constructor(
    readonly id: string,
    readonly key: string,
    readonly icon: string,
    readonly code: string | null,
    readonly price: string,
    readonly originPrice: string | null,
    readonly inventory: number | null,
  ) {}

  static build(json: JsonObject): InventoryDetail {
    return new InventoryDetail(
      readString(json, 'id'),
      readString(json, 'key'),
      readString(json, 'icon'),
      readString(json, 'code', null),
      readString(json, 'price'),
      readString(json, 'originPrice', null),
      readInt(json, 'inventory', null),
    );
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
export class Product {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly keywords: string | null,
    readonly thumbnail: string,
    readonly description: string,
    readonly sorted: number | null,
    readonly falsifies: number | null,
    readonly sales: number,
    readonly price: string,
    readonly maxPrice: string | null,
    readonly originPrice: string | null,
    readonly maxOriginPrice: string | null,
    readonly totalInventory: number | null,
    readonly recommends: unknown[],
    readonly state: number | null,
    readonly createTime: string | null,
    readonly updateTime: string | null,
    readonly pictures: string[],
    readonly policies: number[],
    readonly policyDetails: ProdPolicy[],
    readonly inventory: ProdInventory,
  ) {}

  static build(json: JsonObject): Product {
    return new Product(
      readString(json, 'id'),
      readString(json, 'name'),
      readString(json, 'keywords', null),
      readString(json, 'thumbnail'),
      readString(json, 'description'),
      readInt(json, 'sorted', null),
      readInt(json, 'falsifies', null),
      readInt(json, 'sales'),
      readString(json, 'price'),
      readString(json, 'maxPrice', null),
      readString(json, 'originPrice', null),
      readString(json, 'maxOriginPrice', null),
      readInt(json, 'totalInventory', null),
      readArray(json, 'recommends'),
      readInt(json, 'state', null),
      readString(json, 'createTime', null),
      readString(json, 'updateTime', null),
      readTextList(json, 'pictures'),
      readIntList(json, 'policies'),
      readList(json, 'policyDetails', ProdPolicy.build),
      readObject(json, 'inventory', ProdInventory.build),
    );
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
