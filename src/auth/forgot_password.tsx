import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../utils/app_colors';
import { FORGOT_PASSWORD_NOTE } from '../utils/forgot_password_message';
import { SlopPressable } from '../widgets/slop_pressable';

/**
 * "Forgot password?" on the password step. Accounts are made from the phone number, so there is
 * no e-mail to reset through: the operator sets a new password and sends it on WhatsApp.
 */
export function ForgotPassword({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.box}>
      {/* The link keeps its look; the slop makes a finger's target of it. */}
      <SlopPressable
        accessibilityRole="button"
        accessibilityLabel="Forgot password?"
        accessibilityHint="Opens WhatsApp to ask the operator for a new password"
        onPress={onPress}
        slop={{ vertical: 12 }}
        style={styles.link}
      >
        <Text style={styles.linkText}>Forgot password?</Text>
      </SlopPressable>
      <Text style={styles.note}>{FORGOT_PASSWORD_NOTE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'flex-end', gap: 2, marginTop: -4 },
  link: { paddingVertical: 4 },
  linkText: { color: AppColors.primary, fontWeight: '700', fontSize: 14 },
  note: { color: AppColors.subtle, fontSize: 12, textAlign: 'right' },
});
