import { AppColors } from '../utils/app_colors';
import { showChoiceDialog } from '../widgets/choice_dialog';

export const LOGOUT_QUESTION = 'Are you sure you want to exit?';

/** Asks before signing out; "Cancel" or a tap outside leaves the customer signed in. */
export function showLogoutDialog(onLogout: () => void): void {
  showChoiceDialog({
    title: 'Logout',
    message: LOGOUT_QUESTION,
    confirmLabel: 'Logout',
    onConfirm: onLogout,
    color: AppColors.error,
    buttonRadius: 23,
  });
}
