import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../utils/app_colors';
import { FORGOT_PASSWORD_NOTE } from '../utils/forgot_password_message';
import { MIN_TOUCH_TARGET } from '../widgets/slop_pressable';

/**
 * "Forgot password?" on the password step. Accounts are made from the phone number, so there is
 * no e-mail to reset through: the operator sets a new password and sends it on WhatsApp.
 */
export function ForgotPassword({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.box}>
      {/* A finger's target: the link's own box is 48 dp tall, the text centred in it. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Forgot password?"
        accessibilityHint="Opens WhatsApp to ask the operator for a new password"
        onPress={onPress}
        style={styles.link}
      >
        <Text style={styles.linkText}>Forgot password?</Text>
      </Pressable>
      <Text style={styles.note}>{FORGOT_PASSWORD_NOTE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'flex-end', marginTop: -12 },
  link: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  linkText: { color: AppColors.primary, fontWeight: '700', fontSize: 14 },
  note: { color: AppColors.subtle, fontSize: 12, textAlign: 'right' },
});
