/*
 * Holds the styles that the console's pages combine with their own, and picks the text colour for
 * a status. Both draw on the app's palette, so a change here shows on each page that uses them.
 */
import { StyleSheet } from 'react-native';

import { AppColors } from '../utils/app_colors';

/** What every page of the console shares: cells, labels, cards. */
export const consoleStyles = StyleSheet.create({
  label: { fontSize: 12, fontWeight: '600', color: AppColors.greyText },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    padding: 12,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.fieldBorder,
    gap: 8,
  },
  headRow: { backgroundColor: AppColors.screenBackground },
  cell: { fontSize: 13, color: AppColors.caption },
  headCell: { fontSize: 12, fontWeight: '700', color: AppColors.greyText },
  muted: { fontSize: 12, color: AppColors.greyText },
});

/** The colour of a status word, readable on white. */
export function statusColor(status: string): string {
  // The comparison is exact and case-sensitive. Any word other than these two, an empty one
  // included, takes the pending colour, so a caller always gets a colour back.
  if (status === 'approved') return AppColors.statusApprovedText;
  if (status === 'rejected') return AppColors.statusRejectedText;
  return AppColors.statusPendingText;
}
