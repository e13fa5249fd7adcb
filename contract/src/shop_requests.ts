/** The small bodies of the shop's account, feedback, message and article endpoints. */

/** A "k=v&k=v" text of named values: registration, verification, an article's like or favourite. */
export interface ParamsRequest {
  readonly params: string;
}

/** A feedback submission: the category's title and the text. */
export interface FeedbackRequest {
  readonly flag: string;
  readonly content: string;
}

/** An account removal and its reason. */
export interface DestroyRequest {
  readonly reason: string;
}

/** What to mark read: scope "id" with a message id marks that one message. */
export interface MessageReceiveRequest {
  readonly scope: string;
  readonly data: string;
}
