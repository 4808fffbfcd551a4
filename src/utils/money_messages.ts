/** What a money form says when its request did not go in; deposit and withdrawal say it alike. */
export const SUBMISSION_FAILED = 'Submission failed. Try again.';
