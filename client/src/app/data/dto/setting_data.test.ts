/*
 * Checks how address and FAQ records are read from server JSON and how the settings bodies are
 * written. A missing or null key falls back to a default, while a value of the wrong type throws
 * FormatError, even on keys that build reads only to test and then drops. STORED is the shared
 * valid entry; cases spread it and override single keys, so it stays unchanged between tests.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../framework/network/data/record_reader';
import { ResponsePage } from '../../../framework/network/data/response_page';
import { AddressInfo, FaqGroup, UserAddress } from './setting_data';
import { UserRequestDestroy, UserRequestFeedback } from './user_request';

const STORED = {
  id: '7',
  userId: '3',
  name: '王小明',
  mobile: '13800000000',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  description: '文三路 1 号',
  isDefault: true,
};

describe('UserAddress', () => {
  it('reads a stored entry, and a missing isDefault as not default', () => {
    const entry = UserAddress.build(STORED);
    // The entry has no userId key, because build tests that value without storing it. toEqual
    // treats an undefined property as absent, which lets STORED serve as the expectation.
    expect({ ...entry }).toEqual({ ...STORED, userId: undefined });
    expect(UserAddress.build({ ...STORED, isDefault: undefined }).isDefault).toBe(false);
    expect(UserAddress.build({ ...STORED, isDefault: null }).isDefault).toBe(false);
  });

  it('starts blank: every text empty, not the default', () => {
    expect({ ...UserAddress.blank() }).toEqual({
      id: '',
      name: '',
      mobile: '',
      province: '',
      city: '',
      district: '',
      description: '',
      isDefault: false,
    });
  });

  it.each([
    ['a numeric id', { id: 7 }],
    ['a numeric owner', { userId: 3 }],
    ['a text isDefault', { isDefault: 'true' }],
  ])('fails the whole page of addresses on %s', (_name, bad) => {
    // The first record is valid, so the error has to come from the second: a bad entry is not
    // skipped to save the rest.
    const data = { total: 2, records: [STORED, { ...STORED, ...bad }] };
    expect(() => ResponsePage.parse(UserAddress.build, data)).toThrow(FormatError);
  });

  it('sends exactly seven keys in order, never the id', () => {
    const json = UserAddress.build(STORED).toJson();
    // Object.keys shows insertion order, which toEqual on the object would ignore.
    expect(Object.keys(json)).toEqual(['name', 'mobile', 'province', 'city', 'district', 'description', 'isDefault']);
    expect(json).toMatchObject({ name: '王小明', isDefault: true });
  });
});

describe('AddressInfo', () => {
  it.each([
    ['every part', STORED, '浙江省 杭州市 西湖区 文三路 1 号'],
    ['an empty district', { ...STORED, district: '' }, '浙江省 杭州市  文三路 1 号'],
    ['no part at all', {}, '   '],
  ])('joins the full address of %s without skipping empty parts', (_name, json, full) => {
    // Four parts always give three separators, so an empty district leaves two spaces side by side
    // and an empty record leaves just the three.
    expect(AddressInfo.build(json).getFullAddress()).toBe(full);
  });

  it('type-tests the keys it does not keep', () => {
    expect(() => AddressInfo.build({ ...STORED, isDefault: 1 })).toThrow(FormatError);
    expect(() => AddressInfo.build({ ...STORED, id: 7 })).toThrow(FormatError);
  });
});

describe('FaqGroup', () => {
  it.each([
    ['no contentList', {}],
    ['a null contentList', { contentList: null }],
  ])('is a group with no entries for %s, and keeps its heading', (_name, extra) => {
    const group = FaqGroup.build({ name: '账户', ...extra });
    expect(group.name).toBe('账户');
    expect(group.contentList).toEqual([]);
  });

  it('keeps the entries in server order, whatever their sort keys', () => {
    const group = FaqGroup.build({
      name: '支付',
      sorted: 1,
      contentList: [
        { title: '后', description: 'B', sorted: 9 },
        { title: '先', description: 'A', sorted: 1 },
      ],
    });
    expect(group.contentList.map((faq) => faq.title)).toEqual(['后', '先']);
    // The sort key is read for its type alone, yet the text '1' in one nested entry still fails
    // the whole group.
    expect(() => FaqGroup.build({ contentList: [{ sorted: '1' }] })).toThrow(FormatError);
  });
});

describe('settings request bodies', () => {
  it('trims the feedback text and keeps the category title', () => {
    expect(new UserRequestFeedback('页面闪退', '  打开就退出 \n').toJson()).toEqual({
      flag: '页面闪退',
      content: '打开就退出',
    });
  });

  it('sends the removal reason as its single key', () => {
    expect(new UserRequestDestroy('用户要求注销账户！').toJson()).toEqual({ reason: '用户要求注销账户！' });
  });
});
