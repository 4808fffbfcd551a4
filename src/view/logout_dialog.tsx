import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Nav } from '../toolkit/navigation';
import { AppColors } from '../utils/app_colors';

export const LOGOUT_QUESTION = 'Are you sure you want to exit?';

/** Asks before signing out; "Cancel" or a tap outside leaves the customer signed in. */
export function showLogoutDialog(onLogout: () => void): void {
  void Nav.dialog(<LogoutDialog onLogout={onLogout} />, { barrierDismissible: true });
}

function LogoutDialog({ onLogout }: { onLogout: () => void }) {
  const logout = () => {
    Nav.closeDialog();
    onLogout();
  };
  return (
    <View style={styles.body}>
      <Text accessibilityRole="header" style={styles.title}>
        Logout
      </Text>
      <Text style={styles.message}>{LOGOUT_QUESTION}</Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={() => Nav.closeDialog()}
          style={[styles.button, styles.outlined]}
        >
          <Text style={[styles.buttonText, styles.outlinedText]}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Logout"
          onPress={logout}
          style={[styles.button, styles.filled]}
        >
          <Text style={[styles.buttonText, styles.filledText]}>Logout</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24, gap: 12 },
  title: { textAlign: 'center', fontSize: 20, fontWeight: '700', color: AppColors.caption },
  message: { textAlign: 'center', fontSize: 15, color: AppColors.subtle, lineHeight: 21 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: {
    flex: 1,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1.5, borderColor: AppColors.error },
  filled: { backgroundColor: AppColors.error },
  buttonText: { fontSize: 15, fontWeight: '700' },
  outlinedText: { color: AppColors.error },
  filledText: { color: AppColors.white },
});
