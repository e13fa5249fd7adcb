import type { Sql } from '../db/sql.js';
import { isMessageType, type MessageTypeKey } from './message_types.js';

export const defaultSenderName = 'Tessavo商城';
export const defaultChannel = 'app';

export interface NewMessage {
  userId: number;
  type: MessageTypeKey;
  title: string;
  content: string;
  /** What the event was about, kept as JSON text ({ orderId: '12' }). */
  parameters?: Record<string, string | number | boolean>;
  /**
   * Names the event ("order-paid:12"): a second post with the same key for the same user is
   * dropped, so a retried event does not message twice.
   */
  eventKey?: string;
  senderName?: string;
  channel?: string;
  /** Epoch ms; the gateway's clock where the caller has it. */
  now?: number;
}

/**
 * Leaves a message for a user. Call it inside the transaction of the event it reports, so the
 * message lands exactly when the event does. Returns the new message's id, or null when nothing
 * was posted: the account has been removed, or the event was already reported.
 */
export async function postMessage(db: Sql, message: NewMessage): Promise<number | null> {
  if (!isMessageType(message.type)) throw new Error(`unknown message type "${message.type}"`);
  if (message.title.trim() === '') throw new Error('a message needs a title');
  const user = (await db.get('SELECT removed_at FROM users WHERE id = ?', [message.userId])) as
    | { removed_at: number | null }
    | undefined;
  if (user === undefined) throw new Error(`no user ${message.userId} to message`);
  if (user.removed_at !== null) return null;

  const now = message.now ?? Date.now();
  const result = await db.get<{ id: number }>(
    `INSERT INTO messages (user_id, type, title, content, sender_name, channel, parameters, event_key,
                             created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, event_key) WHERE event_key IS NOT NULL DO NOTHING RETURNING id`,
    [
      message.userId,
      message.type,
      message.title,
      message.content,
      message.senderName ?? defaultSenderName,
      message.channel ?? defaultChannel,
      message.parameters === undefined ? '' : JSON.stringify(message.parameters),
      message.eventKey ?? null,
      now,
      now,
    ],
  );
  return result === undefined ? null : result.id;
}
