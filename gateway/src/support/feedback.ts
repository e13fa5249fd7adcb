import { onUserRemoved } from '../account/account_removal.js';
import type { Sql } from '../db/sql.js';

/** The categories of the feedback page, by their titles. */
export const feedbackCategories = ['页面闪退', '功能建议', '操作体验', '界面样式', '内容优化', '其它反馈'] as const;

export type FeedbackCategory = (typeof feedbackCategories)[number];

/** The feedback page counts characters, as people do: up to 140. */
export const maxFeedbackLength = 140;

export interface NewFeedback {
  userId: number;
  category: FeedbackCategory;
  content: string;
  now: number;
}

export async function storeFeedback(db: Sql, feedback: NewFeedback): Promise<number> {
  const result = await db.get<{ id: number }>(
    'INSERT INTO feedback (user_id, category, content, created_at) VALUES (?, ?, ?, ?) RETURNING id',
    [feedback.userId, feedback.category, feedback.content, feedback.now],
  );
  return result!.id;
}

// What was said stays for the product team; who said it goes with the account.
onUserRemoved(async (db, { userId }) => {
  await db.run('UPDATE feedback SET user_id = NULL WHERE user_id = ?', [userId]);
});
