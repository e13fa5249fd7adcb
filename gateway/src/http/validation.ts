import type { FastifyRequest } from 'fastify';
import { AppError, EnvelopeCode } from './envelope.js';
import { rowIdOf } from './row_id.js';

/**
 * Typed readers for request input. A route names each field it reads and gets typed values back;
 * anything missing or of the wrong type ends the call with code 400 and a message naming the field.
 * JSON bodies must carry real JSON types; query strings and path parameters are text and are
 * converted (an integer there is a run of digits).
 */
export type Source = 'json' | 'text';

export type Reader<T> = (value: unknown, name: string, source: Source) => T;

export type Shape = Record<string, Reader<unknown>>;

export type Fields<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

function invalid(message: string): never {
  throw new AppError(EnvelopeCode.badRequest, message);
}

function missing(value: unknown, source: Source): boolean {
  return value === undefined || value === null || (source === 'text' && value === '');
}

interface TextOptions {
  /** Length bounds in characters (after trimming). */
  min?: number;
  max?: number;
  /** Whitespace at both ends is dropped (default true). */
  trim?: boolean;
}

interface IntOptions {
  min?: number;
  max?: number;
}

function text(options: TextOptions = {}): Reader<string> {
  const { min = 0, max = 10_000, trim = true } = options;
  return (value, name) => {
    if (value === undefined || value === null) invalid(`缺少参数 ${name}`);
    if (typeof value !== 'string') invalid(`参数 ${name} 应为文本`);
    const result = trim ? value.trim() : value;
    const length = [...result].length;
    if (length < min || length > max) {
      invalid(
        min > 0 && length === 0 ? `参数 ${name} 不能为空` : `参数 ${name} 的长度应在 ${min} 到 ${max} 个字符之间`,
      );
    }
    return result;
  };
}

function int(options: IntOptions = {}): Reader<number> {
  const { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER } = options;
  return (value, name, source) => {
    if (missing(value, source)) invalid(`缺少参数 ${name}`);
    let result: number = Number.NaN;
    if (source === 'json' && typeof value === 'number') result = value;
    if (source === 'text' && typeof value === 'string' && /^-?\d{1,16}$/.test(value)) result = Number(value);
    if (!Number.isSafeInteger(result)) invalid(`参数 ${name} 应为整数`);
    if (result < min || result > max) invalid(`参数 ${name} 应在 ${min} 到 ${max} 之间`);
    return result;
  };
}

/** A row id: a positive integer. */
function id(): Reader<number> {
  return int({ min: 1 });
}

/**
 * The id of a shop row, sent as the client got it (text, or a JSON number): text that is no id
 * names no row (null), so the caller answers "not found" as for any id that finds nothing.
 */
function rowId(): Reader<number | null> {
  const asText = text({ max: 64 });
  return (value, name, source) => {
    if (source === 'json' && typeof value === 'number' && Number.isSafeInteger(value)) return value > 0 ? value : null;
    return rowIdOf(asText(value, name, source));
  };
}

function bool(): Reader<boolean> {
  return (value, name, source) => {
    if (missing(value, source)) invalid(`缺少参数 ${name}`);
    if (typeof value === 'boolean') return value;
    if (source === 'text' && (value === 'true' || value === '1')) return true;
    if (source === 'text' && (value === 'false' || value === '0')) return false;
    return invalid(`参数 ${name} 应为 true 或 false`);
  };
}

function oneOf<const T extends string | number>(...allowed: T[]): Reader<T> {
  return (value, name, source) => {
    if (missing(value, source)) invalid(`缺少参数 ${name}`);
    const found = allowed.find(
      (candidate) => candidate === value || (source === 'text' && String(candidate) === value),
    );
    if (found === undefined) invalid(`参数 ${name} 只能是 ${allowed.join('、')} 之一`);
    return found;
  };
}

function list<T>(item: Reader<T>, options: { min?: number; max?: number } = {}): Reader<T[]> {
  const { min = 0, max = 1000 } = options;
  return (value, name, source) => {
    if (value === undefined || value === null) invalid(`缺少参数 ${name}`);
    if (!Array.isArray(value)) invalid(`参数 ${name} 应为列表`);
    if (value.length < min || value.length > max) invalid(`参数 ${name} 应有 ${min} 到 ${max} 项`);
    return value.map((element, index) => item(element, `${name}[${index}]`, source));
  };
}

/** The field may be left out (or null, or empty in a query); then it takes `fallback`. */
function optional<T, F = undefined>(reader: Reader<T>, fallback?: F): Reader<T | F> {
  return (value, name, source) => (missing(value, source) ? (fallback as F) : reader(value, name, source));
}

/** A nested JSON object read field by field; the fields' messages name them as `outer.inner`. */
function object<S extends Shape>(shape: S): Reader<Fields<S>> {
  return (value, name, source) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) invalid(`参数 ${name} 应为对象`);
    const record = value as Record<string, unknown>;
    const result: Record<string, unknown> = {};
    for (const [key, reader] of Object.entries(shape)) {
      result[key] = reader(Object.hasOwn(record, key) ? record[key] : undefined, `${name}.${key}`, source);
    }
    return result as Fields<S>;
  };
}

export const field = { text, int, id, rowId, bool, oneOf, list, optional, object };

function readObject<S extends Shape>(input: unknown, shape: S, source: Source, what: string): Fields<S> {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) invalid(what);
  const record = input as Record<string, unknown>;
  const result: Record<string, unknown> = {};
  for (const [name, reader] of Object.entries(shape)) {
    const value = Object.hasOwn(record, name) ? record[name] : undefined;
    result[name] = reader(value, name, source);
  }
  return result as Fields<S>;
}

/** The JSON body; a missing body reads as an empty object, so optional fields take their defaults. */
export function readBody<S extends Shape>(request: FastifyRequest, shape: S): Fields<S> {
  const body = request.body === undefined || request.body === null ? {} : request.body;
  return readObject(body, shape, 'json', '请求内容应为 JSON 对象');
}

export function readQuery<S extends Shape>(request: FastifyRequest, shape: S): Fields<S> {
  return readObject(request.query ?? {}, shape, 'text', '查询参数不正确');
}

export function readParams<S extends Shape>(request: FastifyRequest, shape: S): Fields<S> {
  return readObject(request.params ?? {}, shape, 'text', '路径参数不正确');
}
