import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../utils/app_colors';
import { SlopPressable } from '../widgets/slop_pressable';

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
    // The line keeps its look; the slop makes a finger's target of it.
    <SlopPressable
      accessibilityRole="link"
      accessibilityLabel={`${question}${action}`}
      onPress={onPress}
      slop={{ vertical: 12 }}
      style={styles.row}
    >
      <Text style={styles.question}>
        {question}
        <Text style={styles.action}>{action}</Text>
      </Text>
    </SlopPressable>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'center', paddingVertical: 4 },
  question: { color: AppColors.subtle, fontSize: 14 },
  action: { color: AppColors.primary, fontWeight: '700' },
});
