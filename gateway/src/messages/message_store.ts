import type { Paging, ResponsePage } from '../catalogue/paging.js';
import { pageOf } from '../catalogue/paging.js';
import { type Db, transaction } from '../db/connection.js';
import { type MessageJson, type MessageRow, messageColumns, messageJson, readStatus } from './message_json.js';
import { messageTypes } from './message_types.js';

export interface MessageGroupJson {
  messageType: string;
  unreadCount: number;
  latestMessage: MessageJson;
}

export interface MessageOverviewJson {
  messages: MessageGroupJson[];
  totalUnreadCount: number;
}

/**
 * One group per type the user has messages of, with its unread count and newest message. Types
 * without messages are left out, so the client keeps its placeholder for them.
 */
export function messageOverview(db: Db, userId: number): MessageOverviewJson {
  const latest = db.prepare(
    `SELECT ${messageColumns} FROM messages WHERE user_id = ? AND type = ?
      ORDER BY created_at DESC, id DESC LIMIT 1`,
  );
  const unread = db.prepare('SELECT count(*) FROM messages WHERE user_id = ? AND type = ? AND read_at IS NULL').pluck();
  const groups: MessageGroupJson[] = [];
  for (const type of messageTypes) {
    const row = latest.get(userId, type) as MessageRow | undefined;
    if (row === undefined) continue;
    groups.push({
      messageType: type,
      unreadCount: unread.get(userId, type) as number,
      latestMessage: messageJson(row),
    });
  }
  return { messages: groups, totalUnreadCount: groups.reduce((sum, group) => sum + group.unreadCount, 0) };
}

export interface MessageFilter {
  /** '' for every type. */
  messageType: string;
  /** '' for all, "READ" or "UNREAD". */
  status: string;
  /** '' for every channel. */
  channel: string;
}

/** The user's messages, newest first, one page at a time. */
export function messagePage(db: Db, userId: number, filter: MessageFilter, paging: Paging): ResponsePage<MessageJson> {
  const where = ['user_id = ?'];
  const params: (string | number)[] = [userId];
  if (filter.messageType !== '') {
    where.push('type = ?');
    params.push(filter.messageType);
  }
  if (filter.status !== '') where.push(filter.status === readStatus ? 'read_at IS NOT NULL' : 'read_at IS NULL');
  if (filter.channel !== '') {
    where.push('channel = ?');
    params.push(filter.channel);
  }
  const condition = where.join(' AND ');
  const total = db
    .prepare(`SELECT count(*) FROM messages WHERE ${condition}`)
    .pluck()
    .get(...params) as number;
  const rows = db
    .prepare(
      `SELECT ${messageColumns} FROM messages WHERE ${condition}
        ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, paging.size, paging.offset) as MessageRow[];
  return pageOf(total, paging, rows.map(messageJson));
}

/**
 * Marks one of the user's own messages read. False when the user has no such message, whoever
 * else's it may be; reading a message twice keeps its first read time.
 */
export function markMessageRead(db: Db, userId: number, messageId: number, now: number): boolean {
  return transaction(db, () => {
    const owned = db.prepare('SELECT 1 FROM messages WHERE id = ? AND user_id = ?').get(messageId, userId);
    if (owned === undefined) return false;
    db.prepare('UPDATE messages SET read_at = ?, updated_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL').run(
      now,
      now,
      messageId,
      userId,
    );
    return true;
  });
}
