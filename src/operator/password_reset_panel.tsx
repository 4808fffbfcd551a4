import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../utils/app_colors';
import { ConsoleButton } from './console_controls';
import { consoleStyles } from './console_styles';

/** A password the operator has just set, with whom it is for. */
export interface NewPassword {
  who: string;
  password: string;
}

/**
 * The new password, shown this once: nothing keeps it, so the operator sends it to the customer
 * now, then closes the panel.
 */
export function PasswordResetPanel({
  reset,
  onClose,
}: {
  reset: NewPassword;
  onClose: () => void;
}) {
  return (
    <View
      role="region"
      accessibilityLabel={`New password for ${reset.who}`}
      style={[consoleStyles.card, styles.panel]}
    >
      <Text style={styles.title}>New password for {reset.who}</Text>
      <Text selectable style={styles.password} accessibilityLabel={`Password ${reset.password}`}>
        {reset.password}
      </Text>
      <Text style={consoleStyles.muted}>
        Send it to the customer on WhatsApp now: it is shown only this once and kept nowhere. Their
        old password no longer works.
      </Text>
      <View style={styles.actions}>
        <ConsoleButton label="Done" tone="primary" onPress={onClose} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 6, marginBottom: 12, borderLeftWidth: 4, borderLeftColor: AppColors.brandGreen },
  title: { fontSize: 14, fontWeight: '700', color: AppColors.navy },
  password: {
    fontSize: 22,
    fontWeight: '700',
    letterSpacing: 2,
    color: AppColors.navy,
    fontFamily: 'monospace',
  },
  actions: { flexDirection: 'row' },
});
