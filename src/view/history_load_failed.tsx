import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../toolkit/icons/icon';
import { AppColors } from '../utils/app_colors';
import { SlopPressable } from '../widgets/slop_pressable';

export const HISTORY_LOAD_FAILED_TEXT = 'Your transactions could not be loaded.';

/**
 * What the history says when its last load failed: a line and "Try again". Alone in the middle
 * when there is nothing to show, or above the list from before.
 */
export function HistoryLoadFailed({
  onRetry,
  overList,
}: {
  onRetry: () => void;
  overList: boolean;
}) {
  return (
    <View
      accessibilityRole="alert"
      style={overList ? styles.line : styles.alone}
      testID="history-load-failed"
    >
      <Icon name="error-outline" size={overList ? 22 : 64} color={AppColors.error} />
      <Text style={[styles.text, overList && styles.lineText]}>{HISTORY_LOAD_FAILED_TEXT}</Text>
      <SlopPressable
        accessibilityRole="button"
        accessibilityLabel="Try again"
        onPress={onRetry}
        slop={{ vertical: 8 }}
        style={styles.retry}
      >
        <Text style={styles.retryText}>Try again</Text>
      </SlopPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  alone: { alignItems: 'center', gap: 12, paddingHorizontal: 32 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 4,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: AppColors.paleRed,
  },
  text: { fontSize: 15, color: AppColors.caption, textAlign: 'center' },
  lineText: { flex: 1, fontSize: 13, textAlign: 'left' },
  retry: {
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 8,
    // White text reads at 4.5:1 on it.
    backgroundColor: AppColors.success,
  },
  retryText: { color: AppColors.white, fontWeight: '700', fontSize: 14 },
});
