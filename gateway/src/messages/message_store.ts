import type { Paging, ResponsePage } from '../catalogue/paging.js';
import { pageOf } from '../catalogue/paging.js';
import { type Sql, sqlValue } from '../db/sql.js';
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
export async function messageOverview(db: Sql, userId: number): Promise<MessageOverviewJson> {
  const latest = `SELECT ${messageColumns} FROM messages WHERE user_id = ? AND type = ?
      ORDER BY created_at DESC, id DESC LIMIT 1`;
  const unread = 'SELECT count(*) FROM messages WHERE user_id = ? AND type = ? AND read_at IS NULL';
  const groups: MessageGroupJson[] = [];
  for (const type of messageTypes) {
    const row = (await db.get(latest, [userId, type])) as MessageRow | undefined;
    if (row === undefined) continue;
    groups.push({
      messageType: type,
      unreadCount: (await sqlValue(db, unread, [userId, type])) as number,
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
export async function messagePage(
  db: Sql,
  userId: number,
  filter: MessageFilter,
  paging: Paging,
): Promise<ResponsePage<MessageJson>> {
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
  const total = (await sqlValue(db, `SELECT count(*) FROM messages WHERE ${condition}`, params)) as number;
  const rows = (await db.all(
    `SELECT ${messageColumns} FROM messages WHERE ${condition}
        ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    [...params, paging.size, paging.offset],
  )) as MessageRow[];
  return pageOf(total, paging, rows.map(messageJson));
}

/**
 * Marks one of the user's own messages read. False when the user has no such message, whoever
 * else's it may be; reading a message twice keeps its first read time.
 */
export async function markMessageRead(db: Sql, userId: number, messageId: number, now: number): Promise<boolean> {
  return await db.transaction(async (tx) => {
    const owned = await tx.get('SELECT 1 FROM messages WHERE id = ? AND user_id = ?', [messageId, userId]);
    if (owned === undefined) return false;
    await tx.run('UPDATE messages SET read_at = ?, updated_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL', [
      now,
      now,
      messageId,
      userId,
    ]);
    return true;
  });
}
