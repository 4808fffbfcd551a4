import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../utils/app_colors';
import { CARD_OVERLAP } from './auth_header';

/** The white card that overlaps the header band and holds a sign-in or sign-up form. */
export function FormCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    marginTop: -CARD_OVERLAP,
    marginHorizontal: 16,
    marginBottom: 24,
    padding: 20,
    gap: 16,
    borderRadius: 20,
    backgroundColor: AppColors.white,
    boxShadow: '0px 8px 24px rgba(15, 23, 42, 0.12)',
  },
});
