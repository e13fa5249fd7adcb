/*
 * Requests the generated pictures from an in-process app and checks caching, proportions, refusals
 * and escaping. All tests share one app and its seeded rows, so a row changed by one test stays
 * changed for those that run after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing/test_app.js';

let t: TestApp;
beforeAll(async () => {
  // The paths below name fixed ids, such as product 1 and banner 5, which exist only because the
  // database is seeded.
  t = await createTestApp({ seed: true });
});
afterAll(() => t.close());

function fetch(url: string, headers: Record<string, string> = {}) {
  return t.app.inject({ method: 'GET', url, headers });
}

/**
 * Width divided by height, read from the svg tag: 800 by 600 gives about 1.333. Sides that are not
 * whole numbers, or not next to each other in this order, throw instead of yielding NaN.
 */
function frame(svg: string): number {
  const match = /<svg [^>]*width="(\d+)" height="(\d+)"/.exec(svg);
  if (!match) throw new Error('no size');
  return Number(match[1]) / Number(match[2]);
}

describe('generated pictures', () => {
  it('are SVG with caching headers, and a matching ETag answers 304', async () => {
    const reply = await fetch('/media/images/product/1/1.svg');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/svg+xml');
    expect(reply.headers['cache-control']).toBe('public, max-age=86400');
    expect(reply.body.startsWith('<svg ')).toBe(true);
    const etag = String(reply.headers.etag);
    expect(etag).toMatch(/^W\/".+"$/);

    const again = await fetch('/media/images/product/1/1.svg', { 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // Sending the first picture's tag for a second picture must still give 200, which shows that
    // the tag follows the content.
    const other = await fetch('/media/images/product/1/2.svg', { 'if-none-match': etag });
    expect(other.statusCode).toBe(200);
  });

  it.each([
    ['a product picture', '/media/images/product/1/1.svg', 1],
    ['an item picture', '/media/images/product/1/item/1.svg', 1],
    ['a home banner', '/media/images/banner/1.svg', 2.5],
    ['a partner banner', '/media/images/banner/5.svg', 3.75],
    ['a start-up advert', '/media/images/advert/1.svg', 9 / 16],
    ['an article cover', '/media/images/article/1.svg', 1.1],
  ])('%s has the frame the client shows it in', async (_label, url, ratio) => {
    const reply = await fetch(url);
    expect(reply.statusCode).toBe(200);
    // Five digits allow a difference below 0.000005, so a rounded side is noticed: 563 by 1000
    // gives 0.563 and fails against 9 / 16, which is 0.5625.
    expect(frame(reply.body)).toBeCloseTo(ratio, 5);
  });

  it.each([
    ['a missing product', '/media/images/product/999/1.svg'],
    ['a picture past the gallery', '/media/images/product/6/2.svg'],
    ['a picture 0', '/media/images/product/1/0.svg'],
    ['another type', '/media/images/product/1/1.png'],
    ['a word for an id', '/media/images/product/x/1.svg'],
    ["another product's item", '/media/images/product/2/item/1.svg'],
    ['a missing banner', '/media/images/banner/99.svg'],
    ['a path outside', '/media/images/banner/..%2F..%2Fpackage.json'],
  ])('%s is a 404', async (_label, url) => {
    expect((await fetch(url)).statusCode).toBe(404);
  });

  it('text from the rows is escaped, so a name cannot add markup', async () => {
    // Changes a shared row for good. No other test here expects a picture of product 2, so the
    // order does no harm.
    await t.db.run("UPDATE products SET art_name = '<script>alert(1)</script>&' WHERE id = 2");
    const reply = await fetch('/media/images/product/2/1.svg');
    // Searched without the closing bracket, so a script tag with attributes would be caught too.
    expect(reply.body).not.toContain('<script');
    expect(reply.body).toContain('&#60;script&#62;');
    expect(reply.headers['content-security-policy']).toContain("default-src 'none'");
  });
});
