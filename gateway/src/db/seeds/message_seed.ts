/*
 * Seeds the help content and a sample inbox. The FAQ groups and their entries are inserted first,
 * so they are written even when no official account is found. The account is then looked up by its
 * invite code, and each demo message goes through `postMessage` with its own past time. Messages
 * flagged as read are marked by a separate update afterwards.
 */
import { MessageType, type MessageTypeKey } from '../../messages/message_types.js';
import { postMessage } from '../../messages/post_message.js';
import { welcomeContent, welcomeTitle } from '../../messages/welcome_message.js';
import type { SeedModule } from '../seed.js';
import { sqlValue } from '../sql.js';
import { demoInviteCode } from './account_seed.js';
import { faqSeedGroups } from './faq_entries.js';

/** Epoch ms of a Beijing wall-clock time. */
function beijing(month: number, day: number, hours: number, minutes = 0): number {
  // Beijing is UTC+8, so eight hours come off; `Date.UTC` counts months from 0 and carries a
  // negative hour into the previous day. For example, `beijing(1, 2, 10, 30)` is 02:30 UTC on 2
  // January 2025.
  return Date.UTC(2025, month - 1, day, hours - 8, minutes);
}

const seededAt = beijing(1, 1, 8);

interface DemoMessage {
  type: MessageTypeKey;
  title: string;
  content: string;
  at: number;
  read: boolean;
}

// The official account's inbox, so every group of the message tab has something to show.
const demoMessages: readonly DemoMessage[] = [
  { type: MessageType.system, title: welcomeTitle, content: welcomeContent, at: beijing(1, 1, 9), read: true },
  {
    type: MessageType.system,
    title: '实名认证成功',
    content: '您已通过支付宝实名认证，现在可以下单购物、开启耦合和邀请搭子了。',
    at: beijing(1, 1, 9, 5),
    read: false,
  },
  {
    type: MessageType.order,
    title: '订单已付款',
    content: '您购买的“明前西湖龙井 2025 新茶”已付款成功，商品一般会在 48 小时内发货，请留意物流消息。',
    at: beijing(1, 2, 10, 30),
    read: true,
  },
  {
    type: MessageType.order,
    title: '订单已发货',
    content: '您购买的“明前西湖龙井 2025 新茶”已由顺丰速运发出，可在订单详情页查看物流进度。',
    at: beijing(1, 3, 15, 12),
    read: false,
  },
  {
    type: MessageType.service,
    title: '兑现已到账',
    content: '您的耦合兑现款 ¥69.30 已转入绑定的支付宝账户，请注意查收。',
    at: beijing(1, 4, 11),
    read: false,
  },
  {
    type: MessageType.activity,
    title: '新人活动已开启',
    content: '邀请好友注册成为搭子，即可获得耦合机金奖励。打开“搭子”页面查看活动详情。',
    at: beijing(1, 5, 9),
    read: false,
  },
];

/** The FAQ, and a few messages for the official account. */
export const messageSeed: SeedModule = {
  name: 'messages',
  async run(db) {
    // `RETURNING id` lets one `get` both insert the group and yield the key its entries refer to.
    const group = 'INSERT INTO faq_groups (name, sorted, created_at, updated_at) VALUES (?, ?, ?, ?) RETURNING id';
    const entry = `INSERT INTO faq_entries (group_id, title, description, sorted, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`;
    for (const [groupIndex, faqGroup] of faqSeedGroups.entries()) {
      // Positions are stored from 1, in the order of the source array. The group must be inserted
      // before its entries, which need `groupId`.
      const groupId = (await db.get<{ id: number }>(group, [faqGroup.name, groupIndex + 1, seededAt, seededAt]))!.id;
      for (const [index, faq] of faqGroup.entries.entries()) {
        await db.run(entry, [groupId, faq.title, faq.description, index + 1, seededAt, seededAt]);
      }
    }

    const official = await sqlValue(db, 'SELECT id FROM users WHERE unicode = ? AND removed_at IS NULL', [
      demoInviteCode,
    ]);
    // `sqlValue` gives undefined when no row matches, so without the account the inbox part is
    // skipped.
    if (typeof official !== 'number') return;
    const markRead = 'UPDATE messages SET read_at = ? WHERE id = ?';
    for (const { type, title, content, at, read } of demoMessages) {
      const id = await postMessage(db, { userId: official, type, title, content, now: at });
      // `postMessage` can answer null instead of an id, and then there is no row to mark. The read
      // time equals the posting time.
      if (id !== null && read) await db.run(markRead, [at, id]);
    }
  },
};
