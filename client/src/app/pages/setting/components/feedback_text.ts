/** The most characters a feedback may have. */
export const FEEDBACK_MAX_LENGTH = 140;

/**
 * The text cut to the first 140 characters. Characters are counted as code
 * points, as the server counts them, so an emoji is one character and is never
 * cut in half.
 */
export function limitFeedbackText(text: string): string {
  const characters = Array.from(text);
  return characters.length <= FEEDBACK_MAX_LENGTH ? text : characters.slice(0, FEEDBACK_MAX_LENGTH).join('');
}

/** How many characters the text counts. */
export function feedbackLength(text: string): number {
  return Array.from(text).length;
}
