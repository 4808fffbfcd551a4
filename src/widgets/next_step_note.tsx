/*
 * Draws a tinted row with an icon on the left and the given lines stacked beside it, keeping no
 * state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../toolkit/icons/icon';
import { AppColors } from '../utils/app_colors';

/** A quiet box that tells the customer what follows and when: one or two short lines. */
export function NextStepNote({ lines }: { lines: readonly string[] }) {
  // Each line's text doubles as its React key, so the lines must differ from one another; an empty
  // array still draws the box with its icon.
  return (
    <View style={styles.note} testID="next-step">
      <Icon name="access-time" size={20} color={AppColors.navyLight} />
      <View style={styles.texts}>
        {lines.map((line) => (
          <Text key={line} style={styles.text}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: AppColors.selectedTint,
  },
  texts: { flex: 1, gap: 2 },
  text: { fontSize: 13, lineHeight: 18, color: AppColors.caption },
});
