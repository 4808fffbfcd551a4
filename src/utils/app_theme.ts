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
  /** Text that a screen does not colour itself. */
  textColor: AppColors.primary,
  topBar: { backgroundColor: AppColors.primary, foreground: AppColors.white, elevation: 0 },
  raisedButton: { foreground: AppColors.white, borderRadius: 8 },
  input: {
    fillColor: AppColors.white,
    borderRadius: 8,
    focusedBorder: { width: 2, color: AppColors.primary },
  },
} as const;
