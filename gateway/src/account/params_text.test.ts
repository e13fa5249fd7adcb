/*
 * Pins down how a "k=v&k=v" text is split, decoded and refused by parseParamsText, and how
 * readParamsFields then applies field readers to the resulting pairs.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '../http/envelope.js';
import { field } from '../http/validation.js';
import { parseParamsText, readParamsFields } from './params_text.js';

/**
 * Hands back the AppError so a case can check both its code and its message. Any other error is
 * rethrown, and a text that parses makes the test fail.
 */
function refusal(text: string): AppError {
  try {
    parseParamsText(text);
  } catch (error) {
    if (error instanceof AppError) return error;
    throw error;
  }
  throw new Error(`"${text}" was accepted`);
}

describe('params texts', () => {
  it.each([
    ['client=app', { client: 'app' }],
    ['event=initial&channel=alipay&client=app', { event: 'initial', channel: 'alipay', client: 'app' }],
    ['realName=%E5%BC%A0%E4%B8%89&realIdCard=1', { realName: '张三', realIdCard: '1' }],
    ['realName=张三', { realName: '张三' }],
    ['code=a+b/c==', { code: 'a+b/c==' }],
    ['a=&b=2', { a: '', b: '2' }],
    ['note=x%26y%3Dz', { note: 'x&y=z' }],
    ['', {}],
    ['a=1&&b=2&', { a: '1', b: '2' }],
  ])('%j reads as %j', (text, expected) => {
    // Empty parts between or after "&" are skipped, and only the first "=" splits a pair, which is
    // why "a+b/c==" survives whole as a value.
    expect(Object.fromEntries(parseParamsText(text))).toEqual(expected);
  });

  it.each([
    ['a=1&a=2', '参数 a 重复'],
    ['name=%E5%BC', '参数 name 的编码不正确'],
    ['name=100%', '参数 name 的编码不正确'],
    ['justtext', '参数格式不正确'],
    ['=value', '参数格式不正确'],
  ])('%j is refused with code 400 (%s)', (text, message) => {
    const error = refusal(text);
    expect(error.code).toBe(400);
    expect(error.message).toContain(message);
  });

  it('reads fields as text input: trimmed, optional keys take their fallback, missing ones are named', () => {
    const shape = { event: field.oneOf('initial', 'verify'), certify: field.optional(field.text(), 'none') };
    // Decoding comes before trimming, so the encoded blanks around "abc" are removed as well.
    expect(readParamsFields('event=verify&certify=%20abc%20', shape)).toEqual({ event: 'verify', certify: 'abc' });
    // Only keys named in the shape are read, so "extra" is dropped without an error.
    expect(readParamsFields('event=initial&extra=1', shape)).toEqual({ event: 'initial', certify: 'none' });
    expect(() => readParamsFields('certify=1', shape)).toThrow('缺少参数 event');
    expect(() => readParamsFields('event=other', shape)).toThrow('参数 event 只能是');
  });

  it('a key named like an object property is just a key', () => {
    const pairs = parseParamsText('__proto__=x&constructor=y');
    expect(pairs.get('__proto__')).toBe('x');
    // On a plain object, looking up "toString" would find the inherited function. The Map returns
    // undefined for it, so the fallback applies.
    expect(readParamsFields('__proto__=x', { toString: field.optional(field.text(), 'unset') })).toEqual({
      toString: 'unset',
    });
  });
});
