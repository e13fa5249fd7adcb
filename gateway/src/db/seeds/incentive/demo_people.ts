import { freeUnicode } from '../../../account/account_create.js';
import { AccountState } from '../../../account/account_row.js';
import { mainlandIdCardType } from '../../../account/id_card.js';
import type { Sql } from '../../sql.js';

/** A small fixed-seed random source, so every fresh demo database has the same people. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const surnames = [
  ...'王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高郑梁谢宋唐许韩冯邓曹彭曾萧田董潘袁蔡蒋余于杜叶程魏苏吕丁沈',
];
const givenNames = [
  '伟',
  '芳',
  '娜',
  '秀英',
  '敏',
  '静',
  '丽',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '艳',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '秀兰',
  '霞',
  '平',
  '刚',
  '桂英',
  '欣怡',
  '子涵',
  '浩然',
  '雨桐',
  '梓萱',
  '宇轩',
  '思远',
  '佳怡',
  '俊杰',
  '晓婷',
  '志强',
  '海燕',
  '文博',
  '诗琪',
  '建华',
  '嘉豪',
  '一鸣',
];
const mobilePrefixes = ['138', '139', '158', '186', '177', '135', '150', '188', '131', '199'];
const regionCodes = ['3101', '1101', '4403', '3201', '3301', '5101', '4201', '6101', '3702', '3501'];

export interface DemoPerson {
  inviterId: number;
  createdAt: number;
  /** Registered people who have not finished real-name verification yet. */
  verified: boolean;
}

function digits(random: () => number, count: number): string {
  let text = '';
  for (let i = 0; i < count; i++) text += String(Math.floor(random() * 10));
  return text;
}

function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

/**
 * Writes one registered user under `inviterId`: a name, a masked phone and ID number (the
 * gateway never keeps full ones) and, for the verified, figures of what they bought.
 */
export async function writeDemoPerson(db: Sql, random: () => number, person: DemoPerson): Promise<number> {
  const realName = pick(random, surnames) + pick(random, givenNames);
  const mobile = `${pick(random, mobilePrefixes)}****${digits(random, 4)}`;
  const idCard = `${pick(random, regionCodes)}**********${digits(random, 3)}${random() < 0.1 ? 'X' : digits(random, 1)}`;
  // Most buy a little, a few a lot; some not yet at all.
  const totalPay = person.verified && random() > 0.15 ? Math.round(random() ** 2 * 800_000) + 990 : 0;
  const totalTransfer = totalPay === 0 ? 0 : 1 + Math.floor(totalPay / 15_000 + random() * 6);
  const result = await db.get<{ id: number }>(
    `INSERT INTO users (created_at, nickname, mobile, state, unicode, inviter_id, real_name, real_id_card_masked,
                          real_id_card_type, verified_at, total_pay, total_transfer)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    [
      person.createdAt,
      `搭子${digits(random, 4)}`,
      mobile,
      person.verified ? AccountState.verified : AccountState.registered,
      await freeUnicode(db),
      person.inviterId,
      person.verified ? realName : null,
      person.verified ? idCard : null,
      person.verified ? mainlandIdCardType : null,
      person.verified ? person.createdAt + 3_600_000 : null,
      totalPay,
      totalTransfer,
    ],
  );
  return result!.id;
}
