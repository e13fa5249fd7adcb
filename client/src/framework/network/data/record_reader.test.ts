/*
 * Exercises the JSON readers through small records built the way real ones are, then the reply
 * shapes that rest on the same rules. Item uses one field per kind of reader, so a single build
 * call covers defaults, type checks and nesting together. The failure tables pin the full error
 * text, including the path to the bad value, since that path is assembled step by step as the
 * error passes outward through nested readers.
 */
import { describe, expect, it } from 'vitest';
import {
  asObject,
  FormatError,
  type JsonObject,
  readAny,
  readBool,
  readInt,
  readIntList,
  readList,
  readObject,
  readOptionalObject,
  readString,
} from './record_reader';
import { ResponsePage } from './response_page';
import { ResponseUnified } from './response_unified';
import { ResponseWrapper } from './response_wrapper';

/**
 * The nested record, used both as a single field and as a list element, so error paths can be
 * checked through both routes.
 */
class Variant {
  constructor(
    readonly name: string,
    readonly stock: number,
  ) {}
  static build(json: JsonObject): Variant {
    return new Variant(readString(json, 'name'), readInt(json, 'stock'));
  }
}

class Item {
  constructor(
    readonly id: string,
    readonly price: string,
    readonly sales: number,
    readonly onSale: boolean,
    readonly tags: number[],
    readonly variant: Variant,
    readonly variants: Variant[],
    readonly payTime: string | null,
  ) {}
  static build(json: JsonObject): Item {
    // Arguments are positional, so their order must match the constructor. Price, onSale and
    // payTime pass their own fallbacks, which lets the tests tell a custom default from the
    // built-in one.
    return new Item(
      readString(json, 'id'),
      readString(json, 'price', '0.00'),
      readInt(json, 'sales'),
      readBool(json, 'onSale', true),
      readIntList(json, 'tags'),
      readObject(json, 'variant', Variant.build),
      readList(json, 'variants', Variant.build),
      readString(json, 'payTime', null),
    );
  }
}

describe('record readers', () => {
  it('give every default for missing keys and for nulls', () => {
    const nulls = Item.build({
      id: null,
      price: null,
      sales: null,
      onSale: null,
      tags: null,
      variant: null,
      variants: null,
      payTime: null,
    });
    // An empty object and one full of nulls must give the same record. The missing variant is
    // built from an empty object and so becomes a Variant with its own defaults, while payTime
    // stays null because null was passed as its fallback.
    for (const item of [Item.build({}), nulls]) {
      expect(item).toEqual(new Item('', '0.00', 0, true, [], new Variant('', 0), [], null));
    }
  });

  it('read present values of the right type', () => {
    const item = Item.build({
      id: '7',
      price: '12.50',
      sales: 3,
      onSale: false,
      tags: [4, 5],
      variant: { name: 'red', stock: 2 },
      variants: [{ name: 'x' }, { stock: 1 }],
      payTime: '2024-01-01',
    });
    // The two listed variants each lack one key, so each is completed with its own default: an
    // empty name or a stock of 0.
    expect(item).toEqual(
      new Item(
        '7',
        '12.50',
        3,
        false,
        [4, 5],
        new Variant('red', 2),
        [new Variant('x', 0), new Variant('', 1)],
        '2024-01-01',
      ),
    );
  });

  // The path grows from the inside out. For the last row, readString reports "name", the list step
  // turns it into "[1].name", and the outer key makes it "variants[1].name"; a dot is added only
  // when the inner path does not start with a bracket.
  it.each<[string, JsonObject, string]>([
    ['text as number', { id: 7 }, 'id: expected text, found number'],
    ['integer as text', { sales: '3' }, 'sales: expected integer, found string'],
    ['integer with a fraction', { sales: 1.5 }, 'sales: expected integer, found fraction'],
    ['boolean as number', { onSale: 1 }, 'onSale: expected boolean, found number'],
    ['integer list holding a text', { tags: [1, 'a'] }, 'tags[1]: expected integer, found string'],
    ['integer list as text', { tags: 'a' }, 'tags: expected array, found string'],
    ['nested record as array', { variant: [] }, 'variant: expected object, found array'],
    [
      'wrong type inside a nested record',
      { variant: { stock: 'many' } },
      'variant.stock: expected integer, found string',
    ],
    ['list of records as object', { variants: {} }, 'variants: expected array, found object'],
    ['null element in a list', { variants: [{}, null] }, 'variants[1]: expected object, found null'],
    [
      'wrong type inside a listed record',
      { variants: [{}, { name: 1 }] },
      'variants[1].name: expected text, found number',
    ],
  ])('fail the record for %s', (_case, json, message) => {
    // Built twice because one assertion checks the error class and the other its text.
    expect(() => Item.build(json)).toThrow(FormatError);
    expect(() => Item.build(json)).toThrow(message);
  });

  it('read only own keys, so inherited names are missing, not wrong', () => {
    // Every plain object inherits a constructor function. A simple property lookup would find it
    // and throw for a wrong type, where the own-key check gives the default.
    expect(readString({}, 'constructor')).toBe('');
    expect(readInt({}, 'toString')).toBe(0);
  });

  it('keep the remaining readers to their types', () => {
    expect(readIntList({ ids: [1, 2] }, 'ids')).toEqual([1, 2]);
    // toThrow with a string matches any part of the message, so the text can stop before the found
    // type.
    expect(() => readIntList({ ids: [1, 2.5] }, 'ids')).toThrow('ids[1]: expected integer');
    expect(readOptionalObject({}, 'variant', Variant.build)).toBeNull();
    expect(readOptionalObject({ variant: { name: 'n' } }, 'variant', Variant.build)).toEqual(new Variant('n', 0));
    expect(readAny({ extra: [1, 'a'] }, 'extra')).toEqual([1, 'a']);
    expect(readAny({ extra: null }, 'extra', 'none')).toBe('none');
  });

  // Each inner array is one argument list, so the double brackets pass an empty array as the
  // value. Arrays and null need refusing explicitly because typeof calls both "object".
  it.each([[null], [[]], ['text'], [3]])('refuse %j as the top-level object', (value) => {
    expect(() => asObject(value)).toThrow(FormatError);
  });
});

describe('envelope and result shapes', () => {
  // A missing code reads as 500, not 0, so a reply without one cannot pass for a success. The
  // payload is kept as it came, whatever its type.
  it.each<[string, JsonObject, ResponseWrapper]>([
    ['a full envelope', { code: 0, message: 'ok', data: [1] }, new ResponseWrapper(0, 'ok', [1])],
    ['an empty object', {}, new ResponseWrapper(500, '未知错误', null)],
    ['nulls', { code: null, message: null, data: null }, new ResponseWrapper(500, '未知错误', null)],
    ['any payload type', { code: 7, data: 'x' }, new ResponseWrapper(7, '未知错误', 'x')],
  ])('ResponseWrapper reads %s', (_case, json, expected) => {
    expect(ResponseWrapper.build(json)).toEqual(expected);
  });

  it.each<[JsonObject]>([[{ code: '0' }], [{ code: 0.5 }], [{ message: 1 }], [{ message: {} }]])(
    'ResponseWrapper fails on wrong-typed code or message: %j',
    (json) => {
      expect(() => ResponseWrapper.build(json)).toThrow(FormatError);
    },
  );

  it('ResponseUnified ignores data and has the same defaults', () => {
    // The code nested inside data must not be picked up, so the top-level default of 500 stays.
    expect(ResponseUnified.build({ data: { code: 0 } })).toEqual(new ResponseUnified(500, '未知错误'));
    expect(ResponseUnified.build({ code: 101, message: '请升级' })).toEqual(new ResponseUnified(101, '请升级'));
  });

  it.each<[string, unknown, number, Variant[]]>([
    ['only total 3', { total: 3 }, 3, []],
    ['null data', null, 0, []],
    ['records and totalPage', { total: 1, totalPage: 1, records: [{ name: 'a' }] }, 1, [new Variant('a', 0)]],
  ])('ResponsePage.parse reads %s', (_case, data, total, records) => {
    const page = ResponsePage.parse(Variant.build, data);
    expect(page.total).toBe(total);
    expect(page.records).toEqual(records);
    // totalPage is checked for its type but not kept: the failure table below refuses a text
    // there, while a valid number leaves no property on the page.
    expect(page).not.toHaveProperty('totalPage');
  });

  // Null data counts as an empty page, but an array or a text in its place is an error, as is a
  // record that is not an object.
  it.each<[unknown]>([[[]], ['3'], [{ total: '3' }], [{ totalPage: 'x' }], [{ records: {} }], [{ records: [1] }]])(
    'ResponsePage.parse fails on %j',
    (data) => {
      expect(() => ResponsePage.parse(Variant.build, data)).toThrow(FormatError);
    },
  );
});
