/*
 * Exercises the console's product and picture-upload endpoints over HTTP, from the operator's
 * request down to the stored rows and what the shop then shows. Before each test a new app,
 * uploads folder and signed-in operator are made; the tests share them through module variables,
 * and the folder goes once the app is closed. Most product tests begin with one tea product of two
 * items, then save, filter, import or export it and compare the reply with the database. Refusals
 * are checked twice where it matters: by their code and message, and by the rows they must leave
 * alone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sqlValue } from '../../db/sql.js';
import { createTestApp, type TestApp } from '../../testing/test_app.js';
import { csrfHeader } from '../console_access.js';
import { type ConsoleSession, signInOperator } from '../testing/console_session.js';
import type { BulkPreview } from './product_csv.js';
import type { EditableProduct } from './product_editor.js';

let t: TestApp;
let uploads: string;
let operator: ConsoleSession;

// The order matters: the app takes the folder's path in its settings, and signing in needs the
// app.
beforeEach(async () => {
  uploads = mkdtempSync(join(tmpdir(), 'console-uploads-'));
  t = await createTestApp({ settings: { uploadsDir: uploads } });
  operator = await signInOperator(t.app, 'operations');
});
// The app closes first, so that nothing is still using the folder when it is deleted.
afterEach(async () => {
  await t.close();
  rmSync(uploads, { recursive: true, force: true });
});

/**
 * One spec group with two values, hence two items, one for each combination. Prices are whole fen:
 * 6800 is 68.00 yuan. The description carries an event handler and a script on purpose, for the
 * sanitising check.
 */
const teaInput = {
  name: '明前龙井',
  keywords: '绿茶 杭州',
  category: '茶叶',
  description: '<p onclick="x()">清香<script>alert(1)</script></p>',
  pictures: [] as string[],
  state: 1,
  specs: [{ name: '重量', values: ['250克', '500克'] }],
  items: [
    { values: ['250克'], priceFen: 6800, originPriceFen: 8800, stock: 10 },
    { values: ['500克'], priceFen: 12800, originPriceFen: null, stock: 5 },
  ],
};

/**
 * The changes replace whole top-level fields, so a test that passes specs must pass items that fit
 * them. A refused creation fails here, at the message check, and not later in the test that asked
 * for it.
 */
async function createTea(changes: Partial<typeof teaInput> = {}): Promise<EditableProduct> {
  const reply = await operator.call<EditableProduct>('POST', '/products', { ...teaInput, ...changes });
  expect(reply.message).toBe('ok');
  return reply.data!;
}

describe('console products', () => {
  it('creates a product with its items in fen, the detail sanitised, and the shop shows it', async () => {
    const tea = await createTea();
    expect(tea).toMatchObject({ version: 1, description: '<p>清香</p>', specs: teaInput.specs });
    expect(tea.items.map((item) => [item.values, item.priceFen, item.stock])).toEqual([
      [['250克'], 6800, 10],
      [['500克'], 12800, 5],
    ]);
    // The shop replies in yuan as text: the cheapest item gives 68.00, the dearest 128.00, and the
    // inventory is the sum 10 + 5 = 15.
    const shop = await t.app.inject({ method: 'GET', url: `/api/product/${tea.id}/detail` });
    expect(shop.json().data).toMatchObject({
      name: '明前龙井',
      price: '68.00',
      maxPrice: '128.00',
      totalInventory: 15,
    });
  });

  // Each row breaks one rule and names the exact message. The name of 61 characters is one over
  // the limit, while three spaces pass the length rule, which allows 0, and fall to the check for
  // an empty name. The last picture has a well-formed path, but no upload stands behind it.
  it.each([
    [{ name: '茶'.repeat(61) }, '参数 name 的长度应在 0 到 60 个字符之间'],
    [{ name: '   ' }, '商品名称（name）不能为空'],
    [{ category: undefined }, '缺少参数 category'],
    [{ state: 2 }, '参数 state 只能是 0、1 之一'],
    [{ items: [] }, '至少需要一个规格项（items）'],
    [
      { items: [{ values: ['250克'], priceFen: 0, originPriceFen: null, stock: 1 }] },
      '第 1 个规格项（items[0]）的价格（priceFen）应大于 0',
    ],
    [
      { items: [{ values: ['250克'], priceFen: 12.5, originPriceFen: null, stock: 1 }] },
      '参数 items[0].priceFen 应为整数',
    ],
    [
      { items: [{ values: ['1000克'], priceFen: 100, originPriceFen: null, stock: 1 }] },
      '第 1 个规格项（items[0]）的“1000克”不是规格组“重量”的值',
    ],
    [{ specs: [{ name: '重量', values: ['a,b'] }] }, '规格值“a,b”不能包含英文逗号'],
    [
      { pictures: ['/media/uploads/0123456789abcdef0123456789abcdef.webp'] },
      '第 1 张图片（pictures[0]）不是已上传的图片，请重新上传',
    ],
  ])('refuses %j with a clear message', async (changes, message) => {
    const reply = await operator.call('POST', '/products', { ...teaInput, ...changes });
    expect(reply).toMatchObject({ code: 400, message });
    // Counting the whole table is enough, since the app is new for each test and this refused
    // creation is the only write of a product.
    expect(await sqlValue(t.db, 'SELECT count(*) FROM products')).toBe(0);
  });

  it('refuses the later of two saves made from the same version', async () => {
    const tea = await createTea();
    const other = await signInOperator(t.app, 'operations');
    // Both saves name version 1 and run one after the other. The first raises the product to
    // version 2, so the second no longer matches and gets 409 without touching the name.
    const first = await operator.call('PUT', `/products/${tea.id}`, { ...teaInput, name: '龙井一', version: 1 });
    const second = await other.call('PUT', `/products/${tea.id}`, { ...teaInput, name: '龙井二', version: 1 });
    expect(first.code).toBe(0);
    expect(second).toMatchObject({ code: 409, message: '该商品已被他人修改，请刷新后再试' });
    expect(await t.db.get('SELECT name, version FROM products')).toEqual({ name: '龙井一', version: 2 });
  });

  it('keeps item ids by their combination when specs change', async () => {
    const tea = await createTea();
    // The id must survive a new price and stock because couplings refer to items by id. Here 250克
    // stays, 500克 disappears and 1000克 comes in under an id of its own.
    const kept = tea.items[0].id;
    const saved = await operator.call<EditableProduct>('PUT', `/products/${tea.id}`, {
      ...teaInput,
      version: 1,
      specs: [{ name: '重量', values: ['250克', '1000克'] }],
      items: [
        { values: ['250克'], priceFen: 6900, originPriceFen: null, stock: 3 },
        { values: ['1000克'], priceFen: 22800, originPriceFen: null, stock: 2 },
      ],
    });
    expect(saved.data!.items.map((item) => [item.id === kept, item.values[0], item.priceFen])).toEqual([
      [true, '250克', 6900],
      [false, '1000克', 22800],
    ]);
  });

  it('refuses to remove a combination that a coupling still takes its goods from', async () => {
    const tea = await createTea();
    const small = tea.items[0];
    const user = Number((await t.db.get<{ id: number }>('INSERT INTO users (created_at) VALUES (0) RETURNING id'))!.id);
    // The coupling is written straight into the table and tied to the 250克 item. No state is
    // given, so the row takes the table's defaults, and with these it must still count as open.
    await t.db.run(
      `INSERT INTO lotteries (user_id, coupling_no, trade_no, product_id, inventory_id, title, thumbnail, description,
           item_price_fen, try_price_fen, total_count, server_seed, seed_hash, created_at, updated_at)
         VALUES (?, 'C1', 'T1', ?, ?, '明前龙井', '', '', 6800, 68, 100, 's', 'h', 0, 0)`,
      [user, tea.id, small.id],
    );
    // Sends only the 500克 item, which amounts to deleting 250克.
    const reply = await operator.call('PUT', `/products/${tea.id}`, {
      ...teaInput,
      version: 1,
      specs: [{ name: '重量', values: ['500克'] }],
      items: [teaInput.items[1]],
    });
    expect(reply).toMatchObject({
      code: 409,
      message: '规格“250克”还有进行中或待兑换的耦合，不能删除；可将其库存设为 0',
    });
    // The refusal must leave nothing half done: both items remain and the version has not moved.
    expect(await sqlValue(t.db, 'SELECT count(*) FROM inventory_items')).toBe(2);
    expect(await sqlValue(t.db, 'SELECT version FROM products')).toBe(1);
  });

  it('lists every product by search, state and sort', async () => {
    const tea = await createTea();
    await createTea({ name: '铁观音', keywords: '乌龙', state: 0 });
    // A refused query yields a total of -1, so a check for 0 passes only when the search ran and
    // found nothing.
    const list = async (query: string) =>
      (await operator.call<{ total: number; records: { name: string }[] }>('GET', `/products?${query}`)).data ?? {
        total: -1,
        records: [],
      };
    expect((await list('q=乌龙')).records.map((row) => row.name)).toEqual(['铁观音']);
    expect((await list('state=1')).records.map((row) => row.name)).toEqual(['明前龙井']);
    // Checks only that the product is among the results, as the digits of an id could match other
    // products too.
    expect((await list(`q=${tea.id}`)).records.map((row) => row.name)).toContain('明前龙井');
    // The query decodes to "100%", a text that neither product contains.
    expect((await list('q=100%25')).total).toBe(0);
    expect((await list('sort=stock&order=asc')).total).toBe(2);
    expect(await operator.call('GET', '/products?sort=colour')).toMatchObject({ code: 400 });
  });

  it('previews a CSV change with its refused rows and writes nothing until it is accepted', async () => {
    const tea = await createTea();
    const [small, large] = tea.items;
    const csv = [
      '商品编号,商品名称,规格编号,规格,价格,原价,库存,状态',
      `${tea.id},明前龙井,${small.id},250克,70.5,,20,在售`,
      `${tea.id},明前龙井,${large.id},500克,-3,,5,在售`,
      `${tea.id},明前龙井,999999,500克,10,,5,在售`,
    ].join('\n');
    const preview = await operator.call<BulkPreview>('POST', '/products/bulk/preview', { csv });
    // 70.5 yuan becomes 7050 fen. The empty original price means no change, so 8800 stays.
    expect(preview.data!.changes).toEqual([
      expect.objectContaining({
        line: 2,
        itemId: small.id,
        before: { priceFen: 6800, originPriceFen: 8800, stock: 10 },
        after: { priceFen: 7050, originPriceFen: 8800, stock: 20 },
      }),
    ]);
    expect(preview.data!.refused).toEqual([
      { line: 3, reason: '价格“-3”应为大于 0 的金额，最多两位小数' },
      { line: 4, reason: '规格编号 999999 不存在' },
    ]);
    // Ordered by id so that the two rows can be compared by position.
    const stored = async () => await t.db.all('SELECT price_fen, stock FROM inventory_items ORDER BY id');
    expect(await stored()).toEqual([
      { price_fen: 6800, stock: 10 },
      { price_fen: 12800, stock: 5 },
    ]);
    // The fingerprint has the 64 characters that the route demands, so the request passes
    // validation and the 409 comes from the mismatch with the preview.
    const wrong = await operator.call('POST', '/products/bulk/apply', { csv, fingerprint: '0'.repeat(64) });
    expect(wrong).toMatchObject({ code: 409 });
    const applied = await operator.call('POST', '/products/bulk/apply', {
      csv,
      fingerprint: preview.data!.fingerprint,
    });
    // Refused rows don't block the good one: a single item changes, and its product's version goes
    // from 1 to 2.
    expect(applied).toMatchObject({ code: 0, data: { changed: 1 } });
    expect(await stored()).toEqual([
      { price_fen: 7050, stock: 20 },
      { price_fen: 12800, stock: 5 },
    ]);
    expect(await sqlValue(t.db, 'SELECT version FROM products')).toBe(2);
  });

  it('exports the items as CSV that a bulk change reads back unchanged', async () => {
    // A spreadsheet would run a name that begins with an equals sign as a formula; the export must
    // put an apostrophe before it.
    await createTea({ name: '=HYPERLINK("x")' });
    const exported = await operator.call<{ csv: string }>('GET', '/products/export');
    expect(exported.data!.csv.split('\r\n')[1]).toContain(`'=HYPERLINK`);
    const preview = await operator.call<BulkPreview>('POST', '/products/bulk/preview', { csv: exported.data!.csv });
    // The added apostrophe must not count as a change on the way back, so both items come out as
    // unchanged.
    expect(preview.data).toMatchObject({ changes: [], refused: [], unchanged: 2 });
  });

  it('puts a product off sale only from the version the operator saw', async () => {
    const tea = await createTea();
    // The product is at version 1, so a request that names version 7 must be refused.
    const stale = await operator.call('POST', '/products/state', { state: 0, products: [{ id: tea.id, version: 7 }] });
    expect(stale).toMatchObject({ code: 409 });
    const done = await operator.call('POST', '/products/state', { state: 0, products: [{ id: tea.id, version: 1 }] });
    expect(done).toMatchObject({ code: 0, data: { changed: 1 } });
    // The keyword is part of the product's name, so only its state keeps it out of the shop's
    // search.
    expect((await t.app.inject({ method: 'GET', url: '/api/product/query?keywords=龙井' })).json().data.total).toBe(0);
  });
});

describe('picture uploads', () => {
  // Sends raw bytes instead of JSON, and therefore sets the session cookie and the CSRF header by
  // hand.
  function upload(body: Buffer, type: string) {
    return t.app.inject({
      method: 'POST',
      url: '/console/api/uploads/pictures',
      headers: { cookie: operator.cookie, [csrfHeader]: operator.csrfToken, 'content-type': type },
      payload: body,
    });
  }

  it('stores a picture under a generated name with a thumbnail, served to everyone', async () => {
    const png = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#2a7' } })
      .png()
      .toBuffer();
    const reply = (await upload(png, 'image/png')).json();
    expect(reply).toMatchObject({ code: 0, data: { width: 800, height: 600 } });
    // The PNG comes back as WebP, under 32 hexadecimal digits and not under a name chosen by the
    // client.
    expect(reply.data.url).toMatch(/^\/media\/uploads\/[0-9a-f]{32}\.webp$/);
    // Fetched without a cookie, as a visitor of the shop would.
    const thumbnail = await t.app.inject({ method: 'GET', url: reply.data.thumbnailUrl });
    expect(thumbnail.headers['content-type']).toBe('image/webp');
    // The source is 4:3 and the thumbnail square, so the picture is not merely scaled down.
    expect(await sharp(thumbnail.rawPayload).metadata()).toMatchObject({ width: 360, height: 360 });
    const tea = await createTea({ pictures: [reply.data.url] });
    expect(await sqlValue(t.db, 'SELECT thumbnail FROM products WHERE id = ?', [tea.id])).toBe(reply.data.thumbnailUrl);
  });

  // The first row declares an image type over bytes that are no image, so the contents must be
  // examined and not just the header. A type outside pictures gets 415 instead of 400.
  it.each([
    ['a script named as a picture', Buffer.from('<script>alert(1)</script>'), 'image/png', 400],
    ['an empty body', Buffer.alloc(0), 'image/jpeg', 400],
    ['a text body', Buffer.from('hello'), 'text/plain', 415],
  ])('refuses %s', async (_case, body, type, code) => {
    expect((await upload(body, type)).json()).toMatchObject({ code });
  });

  it('refuses a picture too small to show', async () => {
    // A valid PNG, so only its sides of 10 pixels, below the minimum of 64, can cause the refusal.
    const tiny = await sharp({ create: { width: 10, height: 10, channels: 3, background: '#000' } })
      .png()
      .toBuffer();
    expect((await upload(tiny, 'image/png')).json()).toMatchObject({
      code: 400,
      message: '参数 picture 的边长应在 64 到 6000 像素之间',
    });
  });
});
