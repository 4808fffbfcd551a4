import { DefaultTheme, type Theme } from '@react-navigation/native';

import { AppColors } from './app_colors';

/** One theme for light and dark mode alike, so the app always looks the same. */
export const AppTheme = {
  navigation: {
    ...DefaultTheme,
    dark: false,
    colors: {
      ...DefaultTheme.colors,
      primary: AppColors.primary,
      background: AppColors.white,
      card: AppColors.primary,
      text: AppColors.primary,
    },
  } satisfies Theme,
  /** Text that a screen does not colour itself: dialogs and plain text. */
  textColor: AppColors.primary,
} as const;
