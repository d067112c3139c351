/** Longest feedback text, in characters: the box takes no more and the service refuses more. */
export const FEEDBACK_MAX_LENGTH = 1000;
