/*
 * Fills a new demo database with activities, a referral tree under the official account, a
 * receiver for invitee transfers and a wallet history. run looks up the official account first, as
 * its id is the root of the tree and the owner of the wallet, and writes the activities before the
 * wallet, whose claims find them by code. A single reading of the clock is the base for the ages
 * of activities, receiver and wallet, while the tree has fixed dates. facts works apart from run
 * and reads the receiver's id back from the database.
 */
import { freeUnicode } from '../../account/account_create.js';
import { AccountState } from '../../account/account_row.js';
import { mainlandIdCardType } from '../../account/id_card.js';
import { identityIdOf } from '../../account/user_detail.js';
import type { JoinPeriod } from '../../wallet/activity_rules.js';
import { joinActivity } from '../../wallet/activity_store.js';
import { credit, getWallet, spendCredit } from '../../wallet/wallet_store.js';
import type { SeedModule } from '../seed.js';
import { type Sql, sqlValue } from '../sql.js';
import { tableExists } from '../table_exists.js';
import { demoInviteCode } from './account_seed.js';
import { seededRandom, writeDemoPerson } from './incentive/demo_people.js';

const dayMs = 24 * 60 * 60 * 1000;

/** The demo receiver of invitee transfers, bound to its own sandbox Alipay account. */
export const demoReceiverAlipayAccount = '13800000001';
/**
 * Written to both the user row and the sandbox account row; facts joins the two on it, so they
 * must stay equal.
 */
const demoReceiverAlipayUserId = '2088000000000002';
const receiverFactLabel = `演示转让接收人ID（沙箱支付宝账户 ${demoReceiverAlipayAccount}）`;

interface ActivitySeed {
  /**
   * Not stored: it is the key under which writeActivities returns the new row's id, and the wallet
   * history claims by it.
   */
  code: string;
  type: string;
  name: string;
  description: string;
  icon: string;
  params: string;
  /**
   * 1 pays in 机金, the credit named in the descriptions; the dividends and the opening red packet
   * use 2.
   */
  currency: 1 | 2;
  /**
   * In hundredths: 100 is the "1 机金" of the check-in text and 50 the "0.5 机金" of sharing. Change
   * text and number together.
   */
  rewardFen: number;
  period: JoinPeriod;
  /**
   * Left out means 1, while an explicit null is stored as null.
   */
  perUserLimit?: number | null;
  rewardValidDays?: number;
  totalLimit?: number;
  minLevel?: number;
  /** Days from the moment of seeding. */
  endsInDays?: number;
}

/**
 * The position in this list sets the sorted column, from 8 for the first entry down to 1 for the
 * last, so moving an entry changes its rank. The tests need a mix of statuses, which the different
 * minLevel and endsInDays values help to give.
 */
const activitySeeds: ActivitySeed[] = [
  {
    code: 'dividend1',
    type: 'CUSTOM_1',
    name: '一级搭子月度分红',
    description: '直推搭子满10人，每月可领取一次平台分红',
    icon: 'crown',
    params: 'button=领取分红',
    currency: 2,
    rewardFen: 8_800,
    period: 'month',
    minLevel: 1,
  },
  {
    code: 'dividend2',
    type: 'CUSTOM_1',
    name: '二级搭子月度分红',
    description: '直推搭子满100人，分红翻倍再升级',
    icon: 'coin',
    params: 'button=领取分红',
    currency: 2,
    rewardFen: 38_800,
    period: 'month',
    minLevel: 2,
  },
  {
    code: 'dividend3',
    type: 'CUSTOM_1',
    name: '城市合伙人分红',
    description: '直推搭子满1000人，共享城市交易分红',
    icon: 'star',
    params: 'level=3&button=立即申领',
    currency: 2,
    rewardFen: 188_800,
    period: 'month',
    minLevel: 3,
  },
  {
    code: 'checkin',
    type: 'DAILY',
    name: '每日签到',
    description: '每天签到领 1 机金，30 天内有效',
    icon: 'calendar',
    params: 'button=签到',
    currency: 1,
    rewardFen: 100,
    period: 'day',
    rewardValidDays: 30,
  },
  {
    code: 'share',
    type: 'DAILY',
    name: '分享好物',
    description: '每天把喜欢的商品分享给好友，领 0.5 机金',
    icon: 'share',
    params: 'channel=wechat&button=去分享',
    currency: 1,
    rewardFen: 50,
    period: 'day',
    rewardValidDays: 30,
  },
  {
    code: 'welcome',
    type: 'TASK',
    name: '新人见面礼',
    description: '完成实名认证的新搭子专享 5 机金',
    icon: 'gift',
    params: 'button=领取',
    currency: 1,
    rewardFen: 500,
    period: 'ever',
  },
  {
    code: 'limited',
    type: 'LIMITED',
    name: '限时惊喜礼包',
    description: '限量 1000 份，先到先得',
    icon: 'gift',
    params: 'button=抢礼包',
    currency: 1,
    rewardFen: 1_888,
    period: 'ever',
    totalLimit: 1_000,
    endsInDays: 30,
  },
  {
    code: 'opening',
    type: 'LIMITED',
    name: '开业庆典红包',
    description: '活动已结束，感谢每一位搭子的参与',
    icon: 'coin',
    params: '',
    currency: 2,
    rewardFen: 666,
    period: 'ever',
    endsInDays: -10,
  },
];

/**
 * Inserts the activities and returns their new ids by code, so that later steps need not assume
 * any id.
 */
async function writeActivities(db: Sql, now: number): Promise<Map<string, number>> {
  const insert = `INSERT INTO activities (type, name, description, icon, params, currency, reward_fen, reward_valid_days,
       per_user_limit, join_period, total_limit_count, min_level, ends_at, sorted, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`;
  const ids = new Map<string, number>();
  for (const [index, seed] of activitySeeds.entries()) {
    // The values follow the column order of the INSERT. perUserLimit is compared with undefined
    // because ?? would turn an explicit null into 1. An endsInDays of -10 gives an end ten days
    // before now, and created_at lies 90 days back, earlier than the oldest claim at 70 days.
    const result = await db.get<{ id: number }>(insert, [
      seed.type,
      seed.name,
      seed.description,
      seed.icon,
      seed.params,
      seed.currency,
      seed.rewardFen,
      seed.rewardValidDays ?? null,
      seed.perUserLimit === undefined ? 1 : seed.perUserLimit,
      seed.period,
      seed.totalLimit ?? null,
      seed.minLevel ?? 0,
      seed.endsInDays === undefined ? null : now + seed.endsInDays * dayMs,
      activitySeeds.length - index,
      now - 90 * dayMs,
    ]);
    ids.set(seed.code, result!.id);
  }
  return ids;
}

/**
 * The official account's invitees: 48 people registered over 2025, a few of whom invited people
 * of their own, so the list shows three levels (10 invitees make level 2, 100 level 3).
 */
async function writeReferralTree(db: Sql, officialId: number): Promise<void> {
  // The same generator runs through the whole tree, so adding or removing one draw changes every
  // person written after it.
  const random = seededRandom(20250101);
  const firstRegistration = Date.UTC(2025, 0, 3, 2);
  // Team size by position in the loop below. Four teams of 10 to 16 reach the mark of 10 and the
  // one of 104 passes 100; the other 43 people have no team, which leaves someone on each level.
  const teams = new Map<number, number>([
    [3, 104],
    [8, 16],
    [15, 12],
    [21, 10],
    [30, 13],
  ]);
  for (let index = 0; index < 48; index++) {
    // One person a week, moved by 0 to 19 whole hours. The last, index 47, comes 329 days after
    // the first date, so all 48 stay within the same year.
    const createdAt = firstRegistration + index * 7 * dayMs + Math.floor(random() * 20) * 3_600_000;
    // Every eighth person, from index 5 on, stays unverified: 6 of the 48.
    const inviteeId = await writeDemoPerson(db, random, {
      inviterId: officialId,
      createdAt,
      verified: index % 8 !== 5,
    });
    const teamSize = teams.get(index) ?? 0;
    for (let member = 0; member < teamSize; member++) {
      // Members follow their inviter at three-hour steps, the first after 3 hours, so nobody
      // registers before the person who invited them. Every fifth is unverified, 2 in a team of
      // 10.
      await writeDemoPerson(db, random, {
        inviterId: inviteeId,
        createdAt: createdAt + (member + 1) * 3 * 3_600_000,
        verified: member % 5 !== 4,
      });
    }
  }
}

/**
 * Writes the receiver as a verified user without an inviter, then the sandbox account that lets a
 * tester sign in as that user.
 */
async function writeReceiver(db: Sql, now: number): Promise<void> {
  await db.run(
    `INSERT INTO users (created_at, alipay_user_id, nickname, mobile, state, unicode, real_name, real_id_card_masked,
                        real_id_card_type, verified_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      now - 120 * dayMs,
      demoReceiverAlipayUserId,
      '搭子运营',
      '138****0001',
      AccountState.verified,
      await freeUnicode(db),
      '陶小搭',
      '3101**********0021',
      mainlandIdCardType,
      now - 120 * dayMs,
    ],
  );
  await db.run('INSERT INTO sandbox_alipay_accounts (account, alipay_user_id, created_at) VALUES (?, ?, ?)', [
    demoReceiverAlipayAccount,
    demoReceiverAlipayUserId,
    now - 120 * dayMs,
  ]);
}

/**
 * apply is handed its time instead of keeping its own, so the time used for sorting is also the
 * one passed to the wallet.
 */
type WalletEvent = { at: number; apply: (at: number) => void };

/**
 * Forty days of the official account's wallet, written through the wallet itself and in time
 * order: rewards, check-ins (the oldest already expired, some about to), a few coupling tries paid
 * with credit. Times count back from the moment of seeding, so "about to expire" means something.
 */
async function writeOfficialWallet(
  db: Sql,
  officialId: number,
  activities: Map<string, number>,
  now: number,
): Promise<void> {
  // Hour 12 is the time of day of seeding, and smaller hours are earlier: at(1, 0) is 36 hours
  // before now, at(2, 5) is 55.
  const at = (daysAgo: number, hour: number) => now - daysAgo * dayMs + hour * 3_600_000 - 12 * 3_600_000;
  // Returns a function and claims nothing yet. A code missing from activitySeeds becomes null
  // here, not an error.
  const join = (code: string) => async (time: number) =>
    await joinActivity(db, officialId, activities.get(code) ?? null, time);
  // The two dividend1 claims are 35 days apart, longer than any month, so they never share the
  // calendar month of a monthly activity.
  const events: WalletEvent[] = [
    {
      at: at(62, 1),
      apply: async (time) =>
        await credit(db, {
          userId: officialId,
          fen: 10_000,
          reason: '搭子计划启动奖励',
          ref: 'seed:launch',
          now: time,
        }),
    },
    { at: at(60, 2), apply: join('welcome') },
    { at: at(70, 3), apply: join('dividend1') },
    { at: at(35, 3), apply: join('dividend1') },
    {
      at: at(18, 4),
      apply: async (time) =>
        await credit(db, { userId: officialId, fen: 500, reason: '平台补偿：物流延误', ref: 'seed:order', now: time }),
    },
  ];
  for (let daysAgo = 40; daysAgo >= 1; daysAgo--) {
    // Leaves out multiples of 6, which gives 34 check-ins with gaps. With 30 days of validity,
    // those 31 or more days back are past it, while the one at 29 lies 29.5 days before now and is
    // close to its end.
    if (daysAgo % 6 !== 0) events.push({ at: at(daysAgo, 0), apply: join('checkin') });
    // Matches days 38, 29, 20, 11 and 2, two hours after the check-in hour.
    if (daysAgo % 9 === 2) events.push({ at: at(daysAgo, 2), apply: join('share') });
  }
  // Days ago, price in fen and reason. The first four cost 6,277 together, within the 10,500
  // granted at 62 and 60 days (10,000 at launch, 500 for welcome). Keep that margin when changing
  // prices or days.
  const tries: [number, number, string][] = [
    [52, 1_280, '机金耦合：明前龙井 特级 250g'],
    [47, 399, '机金耦合：便携保温杯 500ml'],
    [44, 1_999, '机金耦合：降噪蓝牙耳机'],
    [41, 2_599, '机金耦合：智能手表 运动版'],
    [12, 89, '机金耦合：手工香皂礼盒'],
  ];
  tries.forEach(([daysAgo, fen, reason], index) => {
    events.push({
      at: at(daysAgo, 5),
      // The index makes each ref distinct, from seed:try:0 to seed:try:4.
      apply: async (time) =>
        await spendCredit(db, { userId: officialId, fen, reason, ref: `seed:try:${index}`, now: time }),
    });
  });
  // Events were collected by kind, not by time: the claim at 70 days stands fourth or so in no
  // useful order until this sort moves it to the front.
  events.sort((a, b) => a.at - b.at);
  for (const event of events) event.apply(event.at);
  await getWallet(db, officialId, now);
}

async function officialId(db: Sql): Promise<number> {
  const id = await sqlValue(db, 'SELECT id FROM users WHERE unicode = ? AND removed_at IS NULL', [demoInviteCode]);
  // Also catches a missing row, so accountSeed has to come earlier in seedModules.
  if (typeof id !== 'number') throw new Error('the official account must be seeded before the incentive data');
  return id;
}

export const incentiveSeed: SeedModule = {
  name: 'incentive',
  async run(db) {
    const now = Date.now();
    const official = await officialId(db);
    const activities = await writeActivities(db, now);
    await writeReferralTree(db, official);
    await writeReceiver(db, now);
    await writeOfficialWallet(db, official, activities, now);
  },
  async facts(db) {
    // A database without this table gets an empty list instead of a receiver to hand invitees to.
    if (!(await tableExists(db, 'invitee_moves'))) return [];
    // Found through the sandbox account, not a remembered id, so it works on a database seeded in
    // an earlier run.
    const receiver = await sqlValue(
      db,
      `SELECT users.id FROM users JOIN sandbox_alipay_accounts ON sandbox_alipay_accounts.alipay_user_id = users.alipay_user_id
          WHERE sandbox_alipay_accounts.account = ? AND users.state = 1 AND users.removed_at IS NULL`,
      [demoReceiverAlipayAccount],
    );
    return typeof receiver === 'number' ? [{ label: receiverFactLabel, value: identityIdOf(receiver) }] : [];
  },
};
