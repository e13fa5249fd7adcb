import type { FastifyRequest } from 'fastify';
import { AppError, EnvelopeCode } from '../http/envelope.js';
import { type Fields, field, readBody, type Shape } from '../http/validation.js';

function invalid(message: string): never {
  throw new AppError(EnvelopeCode.badRequest, message);
}

/**
 * The client's "k=v&k=v" texts. Values may arrive percent-encoded (the client encodes what users
 * typed) or plain; decoding handles both. "+" is kept as "+": these are not form bodies. A key
 * given twice is refused rather than guessed at.
 */
export function parseParamsText(text: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const part of text.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    if (equals <= 0) invalid(`参数格式不正确：“${part.slice(0, 32)}”应为 键=值`);
    const key = part.slice(0, equals);
    let value: string;
    try {
      value = decodeURIComponent(part.slice(equals + 1));
    } catch {
      invalid(`参数 ${key} 的编码不正确`);
    }
    if (pairs.has(key)) invalid(`参数 ${key} 重复`);
    pairs.set(key, value);
  }
  return pairs;
}

/** Reads the named keys of a params text with the usual field readers (as text input). */
export function readParamsFields<S extends Shape>(text: string, shape: S): Fields<S> {
  const pairs = parseParamsText(text);
  const result: Record<string, unknown> = {};
  for (const [name, reader] of Object.entries(shape)) result[name] = reader(pairs.get(name), name, 'text');
  return result as Fields<S>;
}

const paramsBody = { params: field.text({ max: 4096, trim: false }) };

/** The body {"params": "k=v&..."} of the account endpoints, read into the named fields. */
export function readParamsBody<S extends Shape>(request: FastifyRequest, shape: S): Fields<S> {
  return readParamsFields(readBody(request, paramsBody).params, shape);
}
