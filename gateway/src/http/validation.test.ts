/*
 * Two probe routes on one shared test app echo whatever the validation readers return, so each
 * case sends a request and compares the reply's JSON. One route reads a JSON body, where types
 * must match exactly; the other reads path and query text, which is converted. Refusals are
 * compared as the whole envelope, so the wording of each message is part of what these cases pin
 * down.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing/test_app.js';
import { field, readBody, readParams, readQuery } from './validation.js';

let t: TestApp;

beforeAll(async () => {
  t = await createTestApp();
  // Fastify takes no new routes once it has started, so both are added before the first inject.
  t.app.post('/api/test/address', async (request) => {
    const data = readBody(request, {
      name: field.text({ min: 1, max: 4 }),
      isDefault: field.optional(field.bool(), false),
      level: field.optional(field.oneOf(1, 2, 3), 1),
      tags: field.optional(field.list(field.text(), { max: 2 }), []),
    });
    return { code: 0, message: 'ok', data };
  });
  t.app.get('/api/test/items/:id', async (request) => {
    const { id } = readParams(request, { id: field.id() });
    const query = readQuery(request, {
      keywords: field.optional(field.text(), ''),
      current: field.optional(field.int({ min: 1 }), 1),
      hot: field.optional(field.bool(), false),
    });
    return { code: 0, message: 'ok', data: { id, ...query } };
  });
});
afterAll(() => t.close());

async function post(payload: unknown) {
  const reply = await t.app.inject({ method: 'POST', url: '/api/test/address', payload: payload as object });
  return reply.json();
}

describe('JSON bodies', () => {
  it('typed values come back, absent optional fields take their defaults', async () => {
    expect(await post({ name: ' 张三 ', isDefault: true, tags: ['家'] })).toEqual({
      code: 0,
      message: 'ok',
      data: { name: '张三', isDefault: true, level: 1, tags: ['家'] },
    });
  });

  // Fields are read in shape order and the first failure ends the call, so rows about later fields
  // carry a valid name. Three spaces trim to length 0 and get the "empty" message; the list of
  // three is refused on its count before any item is read.
  it.each([
    [{}, '缺少参数 name'],
    [{ name: 12 }, '参数 name 应为文本'],
    [{ name: '   ' }, '参数 name 不能为空'],
    [{ name: '五个汉字啊' }, '参数 name 的长度应在 1 到 4 个字符之间'],
    [{ name: 'a', isDefault: 'true' }, '参数 isDefault 应为 true 或 false'],
    [{ name: 'a', level: '2' }, '参数 level 只能是 1、2、3 之一'],
    [{ name: 'a', tags: 'x' }, '参数 tags 应为列表'],
    [{ name: 'a', tags: ['x', 3] }, '参数 tags[1] 应为文本'],
    [{ name: 'a', tags: ['x', 'y', 'z'] }, '参数 tags 应有 0 到 2 项'],
    [[{ name: 'a' }], '请求内容应为 JSON 对象'],
  ])('%j is refused with "%s"', async (payload, message) => {
    expect(await post(payload)).toEqual({ code: 400, message, data: null });
  });
});

describe('path and query text', () => {
  it('digits become integers and empty query values count as absent', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/api/test/items/7?keywords=a%26b&current=&hot=1' });
    expect(reply.json().data).toEqual({ id: 7, keywords: 'a&b', current: 1, hot: true });
  });

  // An id of 0 is a valid integer below the minimum of 1, while 17 digits exceed the 16 the
  // pattern accepts and so fail as "not an integer". A repeated query key arrives as an array, not
  // text.
  it.each([
    ['/api/test/items/0', '参数 id 应在 1 到 9007199254740991 之间'],
    ['/api/test/items/7x', '参数 id 应为整数'],
    ['/api/test/items/1.5', '参数 id 应为整数'],
    ['/api/test/items/99999999999999999', '参数 id 应为整数'],
    ['/api/test/items/3?current=-1', '参数 current 应在 1 到 9007199254740991 之间'],
    ['/api/test/items/3?keywords=a&keywords=b', '参数 keywords 应为文本'],
  ])('%s is refused with "%s"', async (url, message) => {
    const reply = await t.app.inject({ method: 'GET', url });
    expect(reply.json()).toEqual({ code: 400, message, data: null });
  });
});
