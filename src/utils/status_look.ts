import { AppColors } from './app_colors';

/** A request status's colour (circle tints and the label's background) and its text shade. */
export interface StatusLook {
  readonly color: string;
  /** The same hue, dark enough to read at 4.5:1 on white and on the pale tint. */
  readonly text: string;
  readonly label: string;
}

// A map, so that a stored status such as "constructor" finds nothing of Object's own.
const LOOKS = new Map<string, Omit<StatusLook, 'label'>>([
  ['approved', { color: AppColors.statusApproved, text: AppColors.statusApprovedText }],
  ['pending', { color: AppColors.statusPending, text: AppColors.statusPendingText }],
  ['rejected', { color: AppColors.statusRejected, text: AppColors.statusRejectedText }],
]);

const OTHER = { color: AppColors.grey, text: AppColors.greyText };

/** Shown when a request carries no status at all. */
const NO_STATUS = 'UNKNOWN';

/** The look of a stored status, matched without regard to case; unknown ones are grey. */
export function statusLook(status: string): StatusLook {
  const label = status === '' ? NO_STATUS : status.toUpperCase();
  return { ...(LOOKS.get(status.toLowerCase()) ?? OTHER), label };
}
