import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../utils/app_colors';

/** The one card shown in place of the app when it cannot start: a heading, then what to do. */
export function StartProblemCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <View style={styles.card}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.screenBackground,
  },
  card: { padding: 24, borderRadius: 16, backgroundColor: AppColors.white },
  title: { color: AppColors.caption, fontSize: 20, fontWeight: '600', marginBottom: 12 },
});
