import { onUserRemoved } from '../account/account_removal.js';
import type { Db } from '../db/connection.js';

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

export function storeFeedback(db: Db, feedback: NewFeedback): number {
  const result = db
    .prepare('INSERT INTO feedback (user_id, category, content, created_at) VALUES (?, ?, ?, ?)')
    .run(feedback.userId, feedback.category, feedback.content, feedback.now);
  return Number(result.lastInsertRowid);
}

// What was said stays for the product team; who said it goes with the account.
onUserRemoved((db, { userId }) => {
  db.prepare('UPDATE feedback SET user_id = NULL WHERE user_id = ?').run(userId);
});
