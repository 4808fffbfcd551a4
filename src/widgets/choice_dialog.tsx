import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Nav } from '../toolkit/navigation';
import { AppColors } from '../utils/app_colors';

export interface ChoiceDialogProps {
  title: string;
  message: string;
  /** The button that goes ahead; "Cancel" beside it only closes the dialog. */
  confirmLabel: string;
  onConfirm: () => void;
  /** Colour of both buttons: the outline of "Cancel", the fill of the other. */
  color: string;
  buttonRadius: number;
}

/** Opens the dialog; "Cancel" or a tap outside closes it without going ahead. */
export function showChoiceDialog(props: ChoiceDialogProps): void {
  void Nav.dialog(<ChoiceDialog {...props} />, { barrierDismissible: true });
}

/** A centred title and message over two pill buttons: "Cancel" and the one that goes ahead. */
export function ChoiceDialog({
  title,
  message,
  confirmLabel,
  onConfirm,
  color,
  buttonRadius,
}: ChoiceDialogProps) {
  const confirm = () => {
    Nav.closeDialog();
    onConfirm();
  };
  const button = [styles.button, { borderRadius: buttonRadius }];
  return (
    <View style={styles.body}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={() => Nav.closeDialog()}
          style={[button, styles.outlined, { borderColor: color }]}
        >
          <Text style={[styles.buttonText, { color }]}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={confirmLabel}
          onPress={confirm}
          style={[button, { backgroundColor: color }]}
        >
          <Text style={[styles.buttonText, styles.filledText]}>{confirmLabel}</Text>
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
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1.5 },
  buttonText: { fontSize: 15, fontWeight: '700' },
  filledText: { color: AppColors.white },
});
