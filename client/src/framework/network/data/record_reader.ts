/**
 * Readers for records built from the server's JSON.
 *
 * A record file declares its class and one `build(json)` that reads every key
 * with one reader, so the record reads like its table. A wide record takes its
 * fields by name, so that two values of one type cannot trade places (the fields
 * are `declare`d: the constructor sets them):
 *
 *   export class Product {
 *     declare readonly id: string;
 *     declare readonly name: string;
 *     declare readonly sales: number;
 *     declare readonly policy: ProdPolicy;
 *     declare readonly items: InventoryDetail[];
 *     constructor(fields: RecordFields<Product>) {
 *       Object.assign(this, fields);
 *     }
 *     static build(json: JsonObject): Product {
 *       return new Product({
 *         id: readString(json, 'id'),
 *         name: readString(json, 'name'),
 *         sales: readInt(json, 'sales'),
 *         policy: readObject(json, 'policy', ProdPolicy.build),
 *         items: readList(json, 'items', InventoryDetail.build),
 *       });
 *     }
 *   }
 *
 * Rules: a missing key or a null takes the default (the third argument; "", 0,
 * false or [] when left out, and `null` may be passed where "none" is the
 * default). A key present with a value of another JSON type throws a
 * `FormatError`, which fails the whole reply; the HTTP client shows nothing for
 * it. Integers must be JSON numbers without a fraction. A key that is read
 * only to type-test it is read with `readString`/`readInt`/... and the result
 * dropped. `build` never sees anything but an object: the client hands it `{}`
 * when the server sent null.
 */

/** One JSON object as it came from the server; values are unchecked until a reader reads them. */
export type JsonObject = { readonly [key: string]: unknown };

/** A record's builder: one JSON object in, one record out. */
export type RecordBuilder<T> = (json: JsonObject) => T;

/**
 * What a record class is constructed from: its fields by name. Methods are left out, and so
 * are the getters named in `Derived` (values worked out from the fields).
 */
export type RecordFields<T, Derived extends keyof T = never> = {
  readonly [K in keyof T as K extends Derived ? never : T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** A reply (or part of it) that does not have the JSON type its record expects. */
export class FormatError extends Error {
  constructor(
    /** Where in the reply: `records[2].price`. */
    readonly path: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`${path || 'reply'}: expected ${expected}, found ${found}`);
    this.name = 'FormatError';
  }

  /** The same error seen from one level further out. */
  within(prefix: string): FormatError {
    const path = this.path ? (this.path.startsWith('[') ? prefix + this.path : `${prefix}.${this.path}`) : prefix;
    return new FormatError(path, this.expected, this.found);
  }
}

/** The JSON type of a value, for error texts. */
export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The top of a reply (or a nested value) as an object; anything else is a format error. */
export function asObject(value: unknown, path = ''): JsonObject {
  if (isJsonObject(value)) return value;
  throw new FormatError(path, 'object', jsonTypeOf(value));
}

/** Runs `read` and names `prefix` in any format error it throws. */
function within<T>(prefix: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw error instanceof FormatError ? error.within(prefix) : error;
  }
}

function present(json: JsonObject, key: string): unknown {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  return value === undefined ? null : value;
}

export function readString<D = string>(json: JsonObject, key: string, fallback: D = '' as D): string | D {
  const value = present(json, key);
  if (value === null) return fallback;
  if (typeof value === 'string') return value;
  throw new FormatError(key, 'text', jsonTypeOf(value));
}

export function readInt<D = number>(json: JsonObject, key: string, fallback: D = 0 as D): number | D {
  const value = present(json, key);
  if (value === null) return fallback;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new FormatError(key, 'integer', typeof value === 'number' ? 'fraction' : jsonTypeOf(value));
}

export function readBool<D = boolean>(json: JsonObject, key: string, fallback: D = false as D): boolean | D {
  const value = present(json, key);
  if (value === null) return fallback;
  if (typeof value === 'boolean') return value;
  throw new FormatError(key, 'boolean', jsonTypeOf(value));
}

/** A nested record; missing or null builds it from `{}`, so it gets all its defaults. */
export function readObject<T>(json: JsonObject, key: string, builder: RecordBuilder<T>): T {
  const value = present(json, key);
  if (value === null) return builder({});
  return within(key, () => builder(asObject(value)));
}

/** A nested record that is "none" when missing or null. */
export function readOptionalObject<T>(json: JsonObject, key: string, builder: RecordBuilder<T>): T | null {
  const value = present(json, key);
  if (value === null) return null;
  return within(key, () => builder(asObject(value)));
}

/** An array of records; every element must be an object. */
export function readList<T>(json: JsonObject, key: string, builder: RecordBuilder<T>): T[] {
  const value = present(json, key);
  if (value === null) return [];
  return within(key, () => buildList(value, builder));
}

/** `value` as an array of objects built in order (used for list replies too). */
export function buildList<T>(value: unknown, builder: RecordBuilder<T>): T[] {
  if (!Array.isArray(value)) throw new FormatError('', 'array', jsonTypeOf(value));
  return value.map((item, index) => within(`[${index}]`, () => builder(asObject(item))));
}

export function readIntList(json: JsonObject, key: string): number[] {
  const value = present(json, key);
  if (value === null) return [];
  if (!Array.isArray(value)) throw new FormatError(key, 'array', jsonTypeOf(value));
  return value.map((item, index) => {
    if (typeof item === 'number' && Number.isInteger(item)) return item;
    throw new FormatError(`${key}[${index}]`, 'integer', jsonTypeOf(item));
  });
}

/** Any JSON value, unchecked; missing or null gives `fallback`. */
export function readAny(json: JsonObject, key: string, fallback: unknown = null): unknown {
  const value = present(json, key);
  return value === null ? fallback : value;
}
