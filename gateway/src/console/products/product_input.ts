/*
 * Turns a request body into a `ProductInput` or refuses it with a bad request. `shape` limits
 * types, lengths and ranges field by field; `readProductInput` then checks what depends on several
 * fields. Specs are checked before items, because the items are compared with them. The product
 * editor relies on the result when it stores each item under its comma-joined values.
 */
import type { FastifyRequest } from 'fastify';
import { AppError, EnvelopeCode } from '../../http/envelope.js';
import { field, readBody } from '../../http/validation.js';

/** A product as the console edits it. Money is integer fen. */
export interface ProductInput {
  name: string;
  keywords: string;
  category: string;
  /** HTML; sanitised before it is stored. */
  description: string;
  /** Picture addresses in display order; the first is the thumbnail. */
  pictures: string[];
  state: 0 | 1;
  specs: { name: string; values: string[] }[];
  /** One per combination of spec values (in spec order); one item with no values when there are no specs. */
  items: { values: string[]; priceFen: number; originPriceFen: number | null; stock: number }[];
}

/**
 * Grouped so that the last two digits are the fen: 100,000,000.00 yuan.
 */
const maxFen = 100_000_000_00;

/**
 * Omitted keywords and description become empty strings and an omitted original price becomes
 * null. A price of 0 passes here and is refused later with the item's position.
 */
const shape = {
  name: field.text({ max: 60 }),
  keywords: field.optional(field.text({ max: 200 }), ''),
  category: field.text({ max: 20 }),
  description: field.optional(field.text({ max: 200_000, trim: false }), ''),
  pictures: field.list(field.text({ min: 1, max: 300 }), { max: 10 }),
  state: field.oneOf(0, 1),
  specs: field.list(
    field.object({ name: field.text({ max: 20 }), values: field.list(field.text({ max: 30 }), { max: 50 }) }),
    { max: 3 },
  ),
  items: field.list(
    field.object({
      values: field.list(field.text({ max: 30 }), { max: 3 }),
      priceFen: field.int({ min: 0, max: maxFen }),
      originPriceFen: field.optional(field.int({ min: 0, max: maxFen }), null),
      stock: field.int({ min: 0, max: 10_000_000 }),
    }),
    { max: 500 },
  ),
};

/**
 * Throws, so only the first problem found is reported.
 */
function refuse(message: string): never {
  throw new AppError(EnvelopeCode.badRequest, message);
}

/** Reads and checks a product from the request body; each refusal names the field in words. */
export function readProductInput(request: FastifyRequest): ProductInput {
  const input = readBody(request, shape);
  if (input.name === '') refuse('商品名称（name）不能为空');
  if (input.category === '') refuse('商品分类（category）不能为空');
  // Names must differ because `editableProduct` tells neighbouring groups apart by name alone.
  const specNames = new Set<string>();
  input.specs.forEach((spec, i) => {
    if (spec.name === '') refuse(`第 ${i + 1} 个规格组的名称（specs[${i}].name）不能为空`);
    if (specNames.has(spec.name)) refuse(`规格组“${spec.name}”重复了`);
    specNames.add(spec.name);
    if (spec.values.length === 0) refuse(`规格组“${spec.name}”（specs[${i}].values）至少需要一个规格值`);
    const seen = new Set<string>();
    for (const value of spec.values) {
      if (value === '') refuse(`规格组“${spec.name}”的规格值不能为空`);
      // Values are joined with commas into the item's key and split there again, so "红,蓝" would
      // come back as two values.
      if (value.includes(',')) refuse(`规格值“${value}”不能包含英文逗号`);
      if (seen.has(value)) refuse(`规格组“${spec.name}”的规格值“${value}”重复了`);
      seen.add(value);
    }
  });
  if (input.items.length === 0) refuse('至少需要一个规格项（items）');
  // Without specs there is only one possible key, the empty one.
  if (input.specs.length === 0 && input.items.length !== 1) refuse('没有规格组时只能有一个规格项（items）');
  const keys = new Set<string>();
  input.items.forEach((item, i) => {
    const label = `第 ${i + 1} 个规格项（items[${i}]）`;
    // Has to come first: the next check looks up the spec by the value's position, and an extra
    // value would have none.
    if (item.values.length !== input.specs.length) refuse(`${label}应为每个规格组各选一个值`);
    item.values.forEach((value, j) => {
      if (!input.specs[j].values.includes(value)) refuse(`${label}的“${value}”不是规格组“${input.specs[j].name}”的值`);
    });
    // With 颜色 and 尺码, the values 红 and M give "红,M"; a second item with that key would claim the
    // same stored item.
    const key = item.values.join(',');
    if (keys.has(key)) refuse(`${label}与前面的规格项重复了`);
    keys.add(key);
    if (item.priceFen <= 0) refuse(`${label}的价格（priceFen）应大于 0`);
    // Equal prices pass, and null means no original price.
    if (item.originPriceFen !== null && item.originPriceFen < item.priceFen) {
      refuse(`${label}的原价（originPriceFen）不能低于价格`);
    }
  });
  return input as ProductInput;
}
