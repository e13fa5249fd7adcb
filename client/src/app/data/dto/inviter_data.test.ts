/*
 * Covers the invitee records and the texts derived from them, from masked ids and fen amounts to
 * level labels and hints. Records are built from raw JSON, so the cases exercise reading and
 * display together. The level rules are plain functions and are tested directly with numbers.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../framework/network/data/record_reader';
import { getPrimaryKey, InviterDetail, InviterTransfer } from './inviter_data';
import { getLevelBadge, getLevelInfo, getLevelNextInfo, getTotalOwnedInfo } from './inviter_level';

describe('getPrimaryKey', () => {
  // The cut applies only above 12 characters: 12 are shown whole, while the 13th is all that
  // remains of a 13-character id. A 19-character id keeps its last seven.
  it.each([
    ['', '****'],
    ['abc', '****abc'],
    ['123456789012', '****123456789012'],
    ['1234567890123', '****3'],
    ['1234567890123456789', '****3456789'],
  ])('masks %j as %j', (id, key) => {
    expect(getPrimaryKey(id)).toBe(key);
  });
});

describe('InviterDetail', () => {
  // With no `identified` key the invitee still gets a blank identity record, so the display
  // methods need no null check.
  it('shows an invitee without an identity record as blank', () => {
    const invitee = InviterDetail.build({ avatar: 'a.png', mobile: '138****0000', state: 1 });
    expect(invitee.getIdentifiedKey()).toBe('****');
    expect(invitee.identified).toMatchObject({ id: '', realName: '', createTime: '', sublevel: 0 });
    expect(invitee.getIdentifiedTotalPay()).toBe('0.0 元');
    expect(invitee.getIdentifiedTotalTransfer()).toBe('0 单');
  });

  it('reads the identity record and derives its texts', () => {
    // unicode, invited and state are read for their type but not kept on the record.
    const invitee = InviterDetail.build({
      identified: {
        id: '1234567890123456789',
        unicode: 'X',
        realName: '张三',
        createTime: '2024-05-01 10:00:00',
        invited: 2,
        sublevel: 2,
        state: 1,
        totalPay: 12345,
        totalTransfer: 7,
      },
    });
    expect(invitee.getIdentifiedKey()).toBe('****3456789');
    expect(invitee.getIdentifiedTotalPay()).toBe('123.45 元');
    expect(invitee.getIdentifiedTotalTransfer()).toBe('7 单');
    expect(invitee.identified).toMatchObject({ realName: '张三', createTime: '2024-05-01 10:00:00', sublevel: 2 });
    // 10000 fen is exactly 100 yuan, which is written with one decimal rather than as a bare
    // integer.
    expect(InviterDetail.build({ identified: { totalPay: 10000 } }).getIdentifiedTotalPay()).toBe('100.0 元');
  });

  // A wrong type inside the nested record fails the whole invitee, as does one in the dropped keys
  // unicode and state.
  it.each([
    [{ identified: 'x' }],
    [{ identified: { unicode: 1 } }],
    [{ identified: { sublevel: '1' } }],
    [{ state: '1' }],
    [{ mobile: 13800000000 }],
  ])('fails an invitee with a wrong-typed key: %j', (json) => {
    expect(() => InviterDetail.build(json)).toThrow(FormatError);
  });

  it('reads the transfer result', () => {
    expect(InviterTransfer.build({ verified: 3 }).verified).toBe(3);
    expect(InviterTransfer.build({}).verified).toBe(0);
    expect(() => InviterTransfer.build({ verified: '3' })).toThrow(FormatError);
  });
});

describe('level rules', () => {
  it('shows levels one higher, with and without the space', () => {
    // The first function puts a space before the unit and the badge does not, so the two are not
    // interchangeable.
    expect([getLevelInfo(0), getLevelInfo(5), getLevelBadge(2), getLevelBadge(0)]).toEqual([
      '1 级',
      '6 级',
      '3级',
      '1级',
    ]);
  });

  // The hint is the level's threshold minus the people invited, never below 1: level 0 needs 10,
  // so 9 invited gives 1, and 25 gives -15, raised to 1. Levels 5, 9 and -1 have no threshold
  // entry and get the top-level text.
  it.each([
    [0, 0, '再邀 10人，可升级'],
    [0, 9, '再邀 1人，可升级'],
    [0, 10, '再邀 1人，可升级'],
    [0, 25, '再邀 1人，可升级'],
    [1, 40, '再邀 60人，可升级'],
    [2, 0, '再邀 1000人，可升级'],
    [3, 9999, '再邀 1人，可升级'],
    [4, 1, '再邀 99999人，可升级'],
    [5, 0, '恭喜您，已达最高等级'],
    [9, 0, '恭喜您，已达最高等级'],
    [-1, 0, '恭喜您，已达最高等级'],
  ])('at level %d with %d invited the hint is %s', (level, invited, text) => {
    expect(getLevelNextInfo(level, invited)).toBe(text);
  });

  it('counts the people invited', () => {
    expect(getTotalOwnedInfo(0)).toBe('我已累计邀请 0人');
    expect(getTotalOwnedInfo(123)).toBe('我已累计邀请 123人');
  });
});
