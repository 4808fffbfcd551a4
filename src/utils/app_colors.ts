/** The app's colours, one place for all. */
export const AppColors = {
  primary: '#1567BE',
  white: '#FFFFFF',
  brandGreen: '#10B981',
  brandGreenDark: '#059669',
  // Dark enough that the bar's white text reads at 4.5:1 or better.
  success: '#1B8556',
  error: '#D32F2F',
  info: '#1E293B',
  grey: '#9E9E9E',
  fieldFill: '#F8FAFC',
  fieldBorder: '#E2E8F0',
  /** Faint blue behind a chosen card. */
  selectedTint: '#EFF6FF',
  caption: '#1F2937',
  navy: '#0B1F3A',
  navyLight: '#1E3A8A',
  screenBackground: '#F1F5F9',
  disabledLight: '#CBD5E1',
  disabledDark: '#94A3B8',
  whatsapp: '#25D366',
  youtube: '#FF0000',
  subtle: '#64748B',
  depositBlue: '#3B82F6',
  withdrawRed: '#EF4444',
  lightGreen: '#6EE7B7',
  paleGreen: '#D1FAE5',
  paleRed: '#FFEBEE',
  /** Request statuses and the history's deposit/withdrawal marks. */
  statusApproved: '#4CAF50',
  statusPending: '#FF9800',
  statusRejected: '#F44336',
  // Darker shades of the same hues for text, readable at 4.5:1 on white and on a pale tint.
  statusApprovedText: '#2E7D32',
  statusPendingText: '#B45309',
  statusRejectedText: '#C62828',
  greyText: '#616161',
  chipGrey: '#EEEEEE',
  /** The announcement card: pale amber fill, orange edge, a darker orange that reads on both. */
  paleAmber: '#FFF8E1',
  orange: '#F97316',
  orangeDark: '#C2410C',
  /** Brand green, translucent: the dashboard card. */
  cardGreen: 'rgba(16, 185, 129, 0.9)',
} as const;

/** The brand gradient, top-left to bottom-right. */
export const BrandGradient = [AppColors.brandGreen, AppColors.brandGreenDark] as const;

/** The grey of a button that cannot be pressed yet. */
export const DisabledGradient = [AppColors.disabledLight, AppColors.disabledDark] as const;

export const AppStyles = {
  /** Rounded corners of 12 on all four sides. */
  inputRadius: {
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
  },
} as const;
