import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../utils/app_colors';
import { StartProblemCard } from './start_problem_card';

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
    <StartProblemCard title={CLOUD_SETUP_TITLE}>
      <Text accessibilityRole="alert" style={styles.problem}>
        {problem}
      </Text>
      <Text style={styles.advice}>{CLOUD_SETUP_ADVICE}</Text>
    </StartProblemCard>
  );
}

const styles = StyleSheet.create({
  problem: { color: AppColors.error, fontSize: 15, lineHeight: 22 },
  advice: { marginTop: 8, color: AppColors.subtle, fontSize: 15, lineHeight: 22 },
});
