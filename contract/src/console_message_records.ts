// What the console's feedback routes send, as the console reads it; money in fen, times as Beijing-time texts.
// Type declarations only: the gateway declares its replies with them and the console reads them.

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
