/*
 * Checks that the two protocol pages are served as complete HTML with the expected topics. One app
 * without seed data is shared, since the tests only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing/test_app.js';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

describe('protocol documents', () => {
  it.each([
    ['/system/info/protocol/user', 'Tessavo 商城用户协议', ['耦合', '搭子', '机金', '支付宝', '注销', '30%', '70%']],
    ['/system/info/protocol/privacy', 'Tessavo 商城隐私政策', ['支付宝', '收货地址', '注销', '未成年人']],
  ])('%s is a complete Chinese HTML document', async (url, heading, topics) => {
    const reply = await t.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    const html = reply.body;
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(html).toContain('<html lang="zh-CN">');
    expect(html).toContain('name="viewport"');
    expect(html).toContain(`<h1>${heading}</h1>`);
    // Counts the second-level headings that contain at least one Chinese character. match gives
    // null when there are none; the optional chaining then yields undefined, which fails the
    // assertion.
    expect(html.match(/<h2>[^<]*[\u4e00-\u9fff][^<]*<\/h2>/g)?.length).toBeGreaterThanOrEqual(6);
    // Each listed term must occur somewhere in the page, tags included.
    for (const topic of topics) expect(html).toContain(topic);
    expect(html.trimEnd().endsWith('</html>')).toBe(true);
    expect(html).not.toMatch(/<script/i);
  });
});
