/*
 * Checks how user replies are read, how the params text of an identity reply is split, and how
 * identity requests are written as event texts. Each case hands literals to a static builder and
 * looks at the result, so no state is shared and the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../framework/network/data/record_reader';
import { LoginChecked } from './login_data';
import { IdentifyUnified, UserBase } from './user_data';
import { UserRequestUnified } from './user_request';

describe('UserBase', () => {
  it.each([
    ['张三丰收获满满', '张三丰收**'],
    ['张三丰收获满', '张三丰收获满'],
    ['abcdefg', 'abcd**'],
    ['', ''],
    // Code units, not characters: the emoji counts twice.
    ['😀😀😀x', '😀😀**'],
  ])('stores the nickname %j as %j', (nickname, shown) => {
    // Seven code units are cut to the first four plus "**", while six stay whole. "😀😀😀x" counts
    // 2+2+2+1 = 7, so two emoji remain.
    expect(UserBase.build({ nickname }).nickname).toBe(shown);
  });

  it('gives every key its default, and an identity record only when sent', () => {
    expect({ ...UserBase.build({}) }).toEqual({ nickname: '', avatar: '', mobile: '', state: 0, identified: null });
    const visit = UserBase.build({ identified: { unicode: 'TESSAVO1', createTime: '2024-01-01 00:00:00' } }).identified;
    // A missing state reads as -1 in the identity record but as 0 in the user.
    expect(visit).toMatchObject({ unicode: 'TESSAVO1', realName: '', invited: 0, level: 0, state: -1 });
  });

  it.each([
    [{ state: '1' }],
    [{ state: 1.5 }],
    [{ identified: [] }],
    [{ identified: { totalPay: 'many' } }],
    [{ identified: { createTime: 20240101 } }],
  ])('fails on a key of the wrong type: %j', (json) => {
    // Nothing is coerced: the text "1" is no integer, and a bad key inside identified fails the
    // whole user.
    expect(() => UserBase.build(json)).toThrow(FormatError);
  });

  it('builds the empty user inside a login check without userDetail', () => {
    expect(LoginChecked.build({ state: 1, message: '未登录' }).userDetail).toEqual(UserBase.empty());
    // A 0 is a wrong type here, not a missing message.
    expect(() => LoginChecked.build({ message: 0 })).toThrow(FormatError);
  });
});

describe('IdentifyUnified', () => {
  it.each([
    ['c1,https://gw/verify?id=c1', 'c1', 'https://gw/verify?id=c1'],
    ['c1,https://gw/verify?a=1,2', 'c1', 'https://gw/verify?a=1,2'],
    [',https://gw', '', 'https://gw'],
    ['no comma', null, null],
  ])('splits %j at the first comma', (params, certifyId, address) => {
    const unified = IdentifyUnified.build({ params });
    // Without a comma both halves are null, whereas a leading comma gives an empty id and keeps
    // the address.
    expect([unified.certifyId, unified.address]).toEqual([certifyId, address]);
  });
});

describe('UserRequestUnified', () => {
  it.each([
    // A name as typed, after trimming: only what would split or garble the text is escaped.
    [' 张三 ', '110101199001011234', 'event=initial&realName=张三&realIdCard=110101199001011234'],
    [' 张三&realIdCard=1 ', ' 110=x ', 'event=initial&realName=张三%26realIdCard%3D1&realIdCard=110%3Dx'],
    ['李 四+%41', 'x', 'event=initial&realName=李 四%2B%2541&realIdCard=x'],
  ])('sends the name %j and the ID number %j as the person typed them', (name, idCard, params) => {
    // An unescaped "&" in the name would start a second realIdCard pair. "%" becomes "%25", so a
    // typed "%41" decodes back to itself and not to "A".
    expect(UserRequestUnified.identifyInitial(name, idCard).params).toBe(params);
  });

  it('keeps an answer of the server inside its own value', () => {
    expect(UserRequestUnified.identifyVerify('a&b').toJson()).toEqual({ params: 'event=verify&certify=a%26b' });
  });
});
