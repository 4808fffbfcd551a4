import { Nav } from '../../toolkit/navigation';
import { AppColors } from '../../utils/app_colors';
import { showChoiceDialog } from '../../widgets/choice_dialog';

export const DEPOSIT_REQUIRED_TITLE = 'Deposit Required';

/** Offers the deposit screen to a customer who may not play yet; a tap outside closes it. */
export function showDepositRequiredDialog(): void {
  showChoiceDialog({
    title: DEPOSIT_REQUIRED_TITLE,
    message: 'Make your first approved deposit to play games on Ketrix Zevi!',
    confirmLabel: 'Make Deposit',
    // Straight to the deposit screen: a first deposit is what this dialog asks for.
    onConfirm: () => Nav.to('SingleDepositScreen'),
    color: AppColors.brandGreen,
    buttonRadius: 12,
  });
}
