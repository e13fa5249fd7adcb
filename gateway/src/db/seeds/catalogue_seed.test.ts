/*
 * Starts a seeded app once, reads the whole demo catalogue through its HTTP API and checks what a
 * client would receive. The setup fills the shared variables with product details, article
 * details, the recommendation page and the partner banners; the tests then read them without
 * changing them. Some tests send further requests, to follow links, list groups or fetch pictures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ArticleJson } from '../../catalogue/article_store.js';
import type { ProductDetailJson } from '../../catalogue/product_records.js';
import type { RecommendBannerJson, RecommendJson } from '../../catalogue/recommend_store.js';
import { createTestApp, type TestApp } from '../../testing/test_app.js';

let t: TestApp;
let products: ProductDetailJson[];
let articles: ArticleJson[];
let recommend: RecommendJson;
let partnerBanners: RecommendBannerJson[];

/**
 * Sends a POST when there is a payload and a GET otherwise, and fails unless the body's code is 0.
 * Merely awaiting it therefore proves that a URL answers properly; the URL is passed as the
 * message so a failure tells which one it was.
 */
async function data<T>(url: string, payload?: object): Promise<T> {
  const reply = await t.app.inject({ method: payload ? 'POST' : 'GET', url, payload });
  const body = reply.json();
  expect(body.code, url).toBe(0);
  return body.data;
}

beforeAll(async () => {
  t = await createTestApp({ seed: true });
  // The list is used just for its ids; the fields under test come from the detail of each record.
  // One page of 50 is read, so products beyond the fiftieth would go unchecked.
  const page = await data<{ records: { id: string }[] }>('/api/product/query?keywords=&current=1&size=50');
  products = await Promise.all(page.records.map((p) => data<ProductDetailJson>(`/api/product/${p.id}/detail`)));
  const list = await data<{ records: { id: string }[] }>('/api/article/recommend?current=1&size=50');
  articles = await Promise.all(list.records.map((a) => data<ArticleJson>(`/api/article/${a.id}/detail`)));
  recommend = await data<RecommendJson>('/api/recommend/default');
  partnerBanners = await data<RecommendBannerJson[]>('/api/recommend/banner?group=1');
});
afterAll(() => t.close());

const chinese = /[\u4e00-\u9fff]/;

describe('the demo catalogue', () => {
  it('has 40 products with Chinese names, HTML descriptions and 1 to 5 pictures, in 5 groups', async () => {
    // The counts are lower bounds: adding products or groups to the seed keeps this test passing,
    // removing too many breaks it.
    expect(products.length).toBeGreaterThanOrEqual(40);
    for (const product of products) {
      expect(product.name).toMatch(chinese);
      expect(product.description).toMatch(/<p>.+<\/p>/);
      expect(product.description).toMatch(/<ul><li>/);
      expect(product.description).toMatch(/<img src="\/media\/images\//);
      expect(product.pictures.length).toBeGreaterThanOrEqual(1);
      expect(product.pictures.length).toBeLessThanOrEqual(5);
      expect(product.price).toMatch(/^\d+\.\d{2}$/);
    }
    const groups = await data<{ param: string }[]>('/api/product/recommend/group');
    expect(groups.length).toBeGreaterThanOrEqual(5);
    for (const group of groups) {
      expect((await data<{ total: number }>(`/api/product/recommend?recommend=${group.param}`)).total).toBeGreaterThan(
        0,
      );
    }
    expect(products.filter((product) => product.policyDetails.length > 0).length).toBe(products.length);
  });

  it('covers every shape of inventory: none, no dimensions, one, two, and sold-out items', () => {
    // Products without an inventory are left out here, so zero dimensions means an inventory with
    // an empty list of specs, not a product that can't be bought yet.
    const dimensions = (n: number) =>
      products.filter((p) => p.inventory !== undefined && p.inventory.specs.length === n);
    expect(products.some((product) => product.inventory === undefined)).toBe(true);
    expect(dimensions(0).length).toBeGreaterThan(0);
    expect(dimensions(1).length).toBeGreaterThan(0);
    expect(dimensions(2).length).toBeGreaterThan(0);
    const items = products.flatMap((product) => product.inventory?.details ?? []);
    expect(items.some((item) => item.inventory === 0)).toBe(true);
  });

  it('every item key is one value of each dimension, in order, and the price shown is the cheapest item', () => {
    for (const product of products) {
      // A product announced without items has no keys to check and no cheapest item to compare
      // with.
      if (product.inventory === undefined) continue;
      const { specs, details } = product.inventory;
      const keys = details.map((item) => item.key);
      expect(new Set(keys).size, product.name).toBe(keys.length);
      for (const key of keys) {
        // Splitting an empty key would give one empty part instead of none, and the count below
        // would then be 1 against 0 dimensions.
        const parts = specs.length === 0 ? [] : key.split(',');
        expect(parts.length).toBe(specs.length);
        for (const [index, part] of parts.entries()) expect(specs[index].props).toContain(part);
      }
      // With two dimensions the full grid is expected: 3 colours and 4 sizes must give 12 items.
      // As the keys are unique and their parts valid, an equal count means that no pair is
      // missing.
      if (specs.length === 2) expect(details.length).toBe(specs[0].props.length * specs[1].props.length);
      const cheapest = Math.min(...details.map((item) => Number(item.price)));
      expect(Number(product.price)).toBe(cheapest);
    }
  });

  it('has home banners linking to products and articles, partner banners, and both kinds of start-up advert', async () => {
    // Link type 1 leads to a product and 2 to an article, as the detail requests below show.
    const linkTypes = new Set(recommend.bannerList.map((banner) => banner.linkType));
    expect(linkTypes).toContain(1);
    expect(linkTypes).toContain(2);
    expect(partnerBanners.length).toBeGreaterThan(0);
    const groups = recommend.launcherList.map((advert) => advert.group);
    expect(groups).toContain(1);
    // Adverts shown at every start and those shown once are told apart by group, so one of each
    // must be present.
    expect(groups.some((group) => group !== 1)).toBe(true);
    for (const banner of [...recommend.bannerList, ...partnerBanners, ...recommend.launcherList]) {
      // The assertion is inside `data`: a link to a missing record fails there. Banners with
      // another link type have no target to request.
      if (banner.linkType === 1) await data(`/api/product/${banner.linkId}/detail`);
      if (banner.linkType === 2) await data(`/api/article/${banner.linkId}/detail`);
    }
  });

  it('has 6 guides with HTML bodies and covers, and a share text', async () => {
    expect(articles.length).toBeGreaterThanOrEqual(6);
    for (const article of articles) {
      expect(article.title).toMatch(chinese);
      expect(article.content).toMatch(/<(p|h3)>/);
      expect(article.image).toMatch(/^\/media\/images\//);
    }
    // At least one article must show the case of no favourites at all.
    expect(articles.some((article) => article.favoriteCount === 0)).toBe(true);
    const share = await data<{ message: string }>('/system/get/text/share', { channel: '', params: '' });
    expect(share.message).toMatch(chinese);
  });

  it('every picture a record names is served', async () => {
    // A set, because the same path turns up repeatedly: an item without dimensions uses its
    // product's thumbnail, which is also the first gallery picture.
    const urls = new Set<string>();
    for (const product of products) {
      urls.add(product.thumbnail);
      for (const picture of product.pictures) urls.add(picture);
      for (const item of product.inventory?.details ?? []) urls.add(item.icon);
      // Pictures inside the description HTML are easily missed, as no field lists them; the
      // captured group is the path between the quotes.
      for (const match of product.description.matchAll(/<img src="([^"]+)"/g)) urls.add(match[1]);
    }
    for (const banner of [...recommend.bannerList, ...partnerBanners, ...recommend.launcherList])
      urls.add(banner.picture);
    for (const article of articles) urls.add(article.image);
    for (const url of urls) {
      expect(url.startsWith('/media/images/'), url).toBe(true);
      const reply = await t.app.inject({ method: 'GET', url });
      expect(reply.statusCode, url).toBe(200);
      expect(reply.headers['content-type']).toBe('image/svg+xml');
    }
  });
});
