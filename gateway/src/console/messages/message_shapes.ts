// What the console's feedback routes send, as the console reads it; money in fen, times as Beijing-time texts.
// Type declarations only, with no imports, so that the console's screens can take them as they are.

export interface FeedbackLine {
  id: number;
  userId: number | null;
  nickname: string | null;
  category: string;
  content: string;
  createdAt: string;
  repliedAt: string | null;
  replies: { content: string; createdAt: string; operatorId: number }[];
}
