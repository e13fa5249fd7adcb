/*
 * Checks how product, recommendation and article replies are turned into typed objects, and how
 * they are refused. Each group feeds plain JSON objects to the static build methods and compares
 * the result with expected fields or a hand-built instance. Two outcomes are kept apart
 * throughout: a missing or null value takes its field's default, while a value of the wrong type
 * fails the whole reply with a FormatError. For products the error's path is checked too, down to
 * the list index. No state is shared between the cases.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, type JsonObject } from '../../../framework/network/data/record_reader';
import { Article } from './media_data';
import { InventoryDetail, ProdPolicy, Product, ProductPattern } from './product_data';
import { ProdRecommendGroup, Recommend, RecommendBanner } from './recommend_data';

describe('Product', () => {
  it('takes every default from an empty object and from nulls', () => {
    // Lists each key that Product.build reads. A field added there is covered by the null case
    // only once its key is added here as well.
    const keys = [
      'id',
      'name',
      'keywords',
      'thumbnail',
      'description',
      'sorted',
      'falsifies',
      'sales',
      'price',
      'maxPrice',
      'originPrice',
      'maxOriginPrice',
      'totalInventory',
      'recommends',
      'state',
      'createTime',
      'updateTime',
      'pictures',
      'policies',
      'policyDetails',
      'inventory',
    ];
    // Gives an object such as { id: null, name: null, ... }, so each reader meets a present key
    // holding null rather than an absent one.
    const nulls: JsonObject = Object.fromEntries(keys.map((key) => [key, null]));
    for (const product of [Product.build({}), Product.build(nulls)]) {
      // Only the listed fields are compared; falsifies, originPrice and a few others are left out
      // and would not fail here.
      expect(product).toMatchObject({
        id: '',
        name: '',
        keywords: null,
        thumbnail: '',
        description: '',
        sorted: null,
        sales: 0,
        price: '',
        maxPrice: null,
        totalInventory: null,
        recommends: [],
        state: null,
        pictures: [],
        policies: [],
        policyDetails: [],
      });
      // A product sent without a scheme has no dimensions and no purchasable item.
      expect(product.inventory.specs).toEqual([]);
      // Even with inventory null the product gets a real, empty scheme, so code using a product
      // can read its lists without a null check.
      expect(product.inventory.details).toEqual([]);
      expect(product.inventory.multiple).toBeNull();
    }
  });

  it('reads a full detail reply', () => {
    const product = Product.build({
      id: 'p1',
      name: '红茶',
      sales: 12,
      price: '199.00',
      pictures: ['a.png', 7, 1.5],
      policies: [1, 2],
      policyDetails: [{ id: 1, title: '正品保障', description: '假一赔十' }],
      inventory: {
        multiple: true,
        specs: [{ name: '规格', props: ['250g', 500] }],
        details: [{ id: 'i1', key: '250g', price: '199.00', inventory: 3 }],
      },
    });
    // Numbers in a picture list are taken in their decimal text.
    expect(product.pictures).toEqual(['a.png', '7', '1.5']);
    // Unlike pictures, policies stay numbers, because they go through the integer list reader and
    // not the text one.
    expect(product.policies).toEqual([1, 2]);
    // The reply has only three of the seven fields. The nulls have to be spelled out, since
    // toEqual overlooks undefined but not null.
    expect(product.policyDetails[0]).toEqual(
      new ProdPolicy({
        id: 1,
        title: '正品保障',
        description: '假一赔十',
        sorted: null,
        status: null,
        createTime: null,
        updateTime: null,
      }),
    );
    // The text form applies to specification values too, so 500 becomes "500". With no specs at
    // all, the optional access yields undefined and the assertion fails instead of crashing.
    expect(product.inventory.specs[0]?.props).toEqual(['250g', '500']);
    // Absent fields differ in their defaults: icon becomes an empty text, while code and
    // originPrice become null.
    expect(product.inventory.details[0]).toEqual(
      new InventoryDetail({
        id: 'i1',
        key: '250g',
        icon: '',
        code: null,
        price: '199.00',
        originPrice: null,
        inventory: 3,
      }),
    );
  });

  it('keeps the empty key of the only item of a product without dimensions', () => {
    const product = Product.build({ inventory: { specs: [], details: [{ id: 'only', key: '' }] } });
    expect(product.inventory.specs).toEqual([]);
    // Comparing the mapped pairs also fixes the number of items: an item dropped for its empty key
    // would leave an empty array here.
    expect(product.inventory.details.map((item) => [item.id, item.key])).toEqual([['only', '']]);
  });

  // The last column is the expected error path. Nested readers know only their own part, such as
  // props[0], so the expected inventory.specs[0].props[0] also proves that the enclosing readers
  // put their keys and indexes in front.
  it.each<[string, JsonObject, string]>([
    ['price as a number', { price: 199 }, 'price'],
    ['sales with a fraction', { sales: 1.5 }, 'sales'],
    ['sales as text', { sales: '3' }, 'sales'],
    ['keywords as a number', { keywords: 3 }, 'keywords'],
    ['pictures as text', { pictures: 'a.png' }, 'pictures'],
    ['a picture as an object', { pictures: ['a.png', { url: 'b' }] }, 'pictures[1]'],
    ['policies holding text', { policies: ['1'] }, 'policies[0]'],
    ['recommends as an object', { recommends: {} }, 'recommends'],
    ['inventory as an array', { inventory: [] }, 'inventory'],
    ['a policy title as a number', { policyDetails: [{ title: 1 }] }, 'policyDetails[0].title'],
    ['a detail stock as text', { inventory: { details: [{ inventory: '3' }] } }, 'inventory.details[0].inventory'],
    ['a spec value as an array', { inventory: { specs: [{ props: [[1]] }] } }, 'inventory.specs[0].props[0]'],
    ['multiple as a number', { inventory: { multiple: 1 } }, 'inventory.multiple'],
  ])('fails the whole reply for %s', (_name, json, path) => {
    // Stays undefined when build does not throw, so the instance check below fails in that case.
    // Catching by hand gives access to the path, which a check on the error class alone would not
    // cover.
    let error: unknown;
    try {
      Product.build(json);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(FormatError);
    expect((error as FormatError).path).toBe(path);
  });
});

describe('RecommendBanner', () => {
  // The id may arrive as a number or a text and ends up as text either way; a missing or null id
  // gives the empty text.
  it.each<[string, JsonObject, string]>([
    ['a numeric id', { id: 42 }, '42'],
    ['a text id', { id: 'b7' }, 'b7'],
    ['no id', {}, ''],
    ['a null id', { id: null }, ''],
  ])('takes %s in its text form', (_name, json, id) => {
    expect(RecommendBanner.build(json).id).toBe(id);
  });

  it('counts a banner without group or link type as a once-per-device advert that links nowhere', () => {
    expect(RecommendBanner.build({ picture: 'x.png' })).toEqual(
      new RecommendBanner({ id: '', title: null, picture: 'x.png', linkId: '', group: 0, linkType: 0 }),
    );
  });

  // The leniency for id does not extend to linkId, where a number is refused.
  it.each<[string, JsonObject]>([
    ['group as text', { group: '1' }],
    ['linkType with a fraction', { linkType: 1.5 }],
    ['linkId as a number', { linkId: 5 }],
  ])('fails for %s', (_name, json) => {
    expect(() => RecommendBanner.build(json)).toThrow(FormatError);
  });
});

describe('Recommend, groups, pattern and article', () => {
  it('build from nested lists and take defaults', () => {
    // Covers both list cases at once: one filled list, whose numeric id turns into "1", and one
    // null list that must read as empty.
    const recommend = Recommend.build({ bannerList: [{ id: 1, picture: 'a' }], launcherList: null });
    expect(recommend.bannerList.map((b) => b.id)).toEqual(['1']);
    expect(recommend.launcherList).toEqual([]);
    expect(ProdRecommendGroup.build({ label: '热卖' })).toEqual(new ProdRecommendGroup('热卖', ''));
    expect(ProductPattern.build({})).toEqual(new ProductPattern(null, '', null));
  });

  it('fails a recommendation whose banner list holds a non-object', () => {
    expect(() => Recommend.build({ launcherList: ['x'] })).toThrow(FormatError);
  });

  it('reads an article and drops the keys it only type-tests', () => {
    // Both status and createTime have valid types here, so they pass their tests and the article
    // is built without them.
    const article = Article.build({
      id: 'a1',
      title: '玩法',
      status: 1,
      createTime: '2024-01-01',
      diggCount: 3,
      isDigg: true,
    });
    expect(article).toEqual(
      new Article({
        id: 'a1',
        title: '玩法',
        image: '',
        content: '',
        browseCount: 0,
        diggCount: 3,
        favoriteCount: 0,
        publishTime: '',
        isDigg: true,
        isFavorite: false,
      }),
    );
    // Needed beside the comparison above, because toEqual treats a key holding undefined as absent
    // and would not notice a leftover status key.
    expect(article).not.toHaveProperty('status');
  });

  // Dropped keys can still fail the reply: status is not kept on the article, yet a text in it is
  // an error.
  it.each<[string, JsonObject]>([
    ['status as text', { status: '1' }],
    ['updateTime as a number', { updateTime: 5 }],
    ['isFavorite as a number', { isFavorite: 1 }],
    ['browseCount as text', { browseCount: '9' }],
  ])('fails an article with %s', (_name, json) => {
    expect(() => Article.build(json)).toThrow(FormatError);
  });
});
