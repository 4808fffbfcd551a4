/*
 * Draws a one-line link under a form as a single pressable, so both the question and the coloured
 * action respond to a tap.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../utils/app_colors';

export interface AuthLinkProps {
  /**
   * Joined to the action with nothing between them, so the caller ends it with a space, as in "New
   * here? ".
   */
  question: string;
  action: string;
  onPress: () => void;
}

/** "Question? Action" under a form; the whole line is the link. */
export function AuthLink({ question, action, onPress }: AuthLinkProps) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`${question}${action}`}
      onPress={onPress}
      hitSlop={6}
      style={styles.row}
    >
      <Text style={styles.question}>
        {question}
        <Text style={styles.action}>{action}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'center', paddingVertical: 4 },
  question: { color: AppColors.subtle, fontSize: 14 },
  action: { color: AppColors.primary, fontWeight: '700' },
});
