/** What a money form says when its request did not go in; deposit and withdrawal say it alike. */
export const SUBMISSION_FAILED = 'Submission failed. Try again.';

/**
 * What a money form says when its request may or may not have gone in: its write failed and it
 * could not be read back. Sending it again at once could file it twice.
 */
export const REQUEST_UNCONFIRMED =
  'We could not confirm your request. Check your history before sending it again.';
export const REQUEST_UNCONFIRMED_TITLE = 'Not confirmed';
