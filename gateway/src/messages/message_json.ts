/*
 * Turns a row of the messages table into the all-text record the client reads. The column list and
 * the row type describe the same columns, so a select built from the list can be cast to the row
 * type and mapped without further lookups.
 */
import { chinaTimeText } from '../account/china_time.js';

export interface MessageRow {
  id: number;
  user_id: number;
  type: string;
  title: string;
  content: string;
  sender_name: string;
  channel: string;
  parameters: string;
  /**
   * Null until the message is first read; the client's status text is derived from this alone.
   */
  read_at: number | null;
  created_at: number;
  updated_at: number;
}

/**
 * Keep in step with MessageRow: query results are cast, so a column dropped here would be
 * undefined at run time.
 */
export const messageColumns =
  'id, user_id, type, title, content, sender_name, channel, parameters, read_at, created_at, updated_at';

export const readStatus = 'READ';
export const unreadStatus = 'UNREAD';

/** A message as the client reads it: every value is text. */
export interface MessageJson {
  id: string;
  type: string;
  sender: string;
  senderType: string;
  senderName: string;
  receiver: string;
  channel: string;
  title: string;
  content: string;
  parameters: string;
  status: string;
  pushTime: string;
  expireTime: string;
  createTime: string;
  updateTime: string;
}

export function messageJson(row: MessageRow): MessageJson {
  return {
    id: String(row.id),
    type: row.type,
    sender: 'system',
    senderType: 'SYSTEM',
    senderName: row.sender_name,
    receiver: String(row.user_id),
    channel: row.channel,
    title: row.title,
    content: row.content,
    parameters: row.parameters,
    status: row.read_at === null ? unreadStatus : readStatus,
    pushTime: chinaTimeText(row.created_at),
    // Messages do not expire.
    expireTime: '',
    createTime: chinaTimeText(row.created_at),
    updateTime: chinaTimeText(row.updated_at),
  };
}
