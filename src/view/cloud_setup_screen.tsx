import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../utils/app_colors';

export const CLOUD_SETUP_TITLE = 'This build is not set up';
export const CLOUD_SETUP_ADVICE =
  'Correct the setting in .env (see .env.example), then start the app again.';

/**
 * Shown instead of the app when the build's cloud settings cannot be used (a Firebase value
 * missing, a mistyped emulator entry): starting anyway would end in connection errors, or send
 * test data to the real project.
 */
export function CloudSetupScreen({ problem }: { problem: string }) {
  return (
    <View style={styles.screen}>
      <View style={styles.card}>
        <Text accessibilityRole="header" style={styles.title}>
          {CLOUD_SETUP_TITLE}
        </Text>
        <Text accessibilityRole="alert" style={styles.problem}>
          {problem}
        </Text>
        <Text style={styles.advice}>{CLOUD_SETUP_ADVICE}</Text>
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
  problem: { color: AppColors.error, fontSize: 15, lineHeight: 22 },
  advice: { marginTop: 8, color: AppColors.subtle, fontSize: 15, lineHeight: 22 },
});
