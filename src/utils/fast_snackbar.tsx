/*
 * Turns a message into a success, error or info bar. Each static method picks a colour and icon
 * and passes them to `show`, which hands the finished bar to the shared overlay store.
 */
import { Icon } from '../toolkit/icons/icon';
import { overlays } from '../toolkit/overlays/overlay_store';
import { AppColors } from './app_colors';

type IconName = 'check-circle-outline' | 'error-outline' | 'info-outline';

function show(title: string, message: string, backgroundColor: string, icon: IconName): void {
  overlays.showBar({
    title,
    message,
    backgroundColor,
    icon: <Icon name={icon} size={28} color={AppColors.white} testID={`icon-${icon}`} />,
  });
}

/** The coloured message bars: success, error and info. None is awaited. */
export class ToastUtils {
  static showSuccess(message: string): void {
    show('Success', message, AppColors.success, 'check-circle-outline');
  }

  /**
   * Takes the message first, while `show` takes the title first; both are strings, so a swap would
   * still compile.
   */
  static showError(message: string, title: string): void {
    show(title, message, AppColors.error, 'error-outline');
  }

  static showInfo(message: string, title: string): void {
    show(title, message, AppColors.info, 'info-outline');
  }
}
