import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Nav } from '../../toolkit/navigation';
import { AppColors } from '../../utils/app_colors';

export const DEPOSIT_REQUIRED_TITLE = 'Deposit Required';

/** Offers the deposit screen to a customer who may not play yet; a tap outside closes it. */
export function showDepositRequiredDialog(): void {
  void Nav.dialog(<DepositRequiredDialog />, { barrierDismissible: true });
}

function DepositRequiredDialog() {
  const makeDeposit = () => {
    Nav.closeDialog();
    // Straight to the deposit screen: a first deposit is what this dialog asks for.
    Nav.to('SingleDepositScreen');
  };
  return (
    <View style={styles.body}>
      <Text accessibilityRole="header" style={styles.title}>
        {DEPOSIT_REQUIRED_TITLE}
      </Text>
      <Text style={styles.message}>
        Make your first approved deposit to play games on Ketrix Zevi!
      </Text>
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
          accessibilityLabel="Make Deposit"
          onPress={makeDeposit}
          style={[styles.button, styles.filled]}
        >
          <Text style={[styles.buttonText, styles.filledText]}>Make Deposit</Text>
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
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1.5, borderColor: AppColors.brandGreen },
  filled: { backgroundColor: AppColors.brandGreen },
  buttonText: { fontSize: 15, fontWeight: '700' },
  outlinedText: { color: AppColors.brandGreen },
  filledText: { color: AppColors.white },
});
