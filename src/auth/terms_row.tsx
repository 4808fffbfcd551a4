import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../toolkit/icons/icon';
import { AppColors } from '../utils/app_colors';
import { SlopPressable } from '../widgets/slop_pressable';

export interface TermsRowProps {
  accepted: boolean;
  onChange: (accepted: boolean) => void;
}

/** The terms check box with its sentence; a tap anywhere on the row ticks or unticks it. */
export function TermsRow({ accepted, onChange }: TermsRowProps) {
  return (
    <SlopPressable
      accessibilityRole="checkbox"
      aria-checked={accepted}
      accessibilityLabel="I agree to the Terms & Privacy Policy"
      onPress={() => onChange(!accepted)}
      slop={{ vertical: 14 }}
      style={styles.row}
    >
      <View style={[styles.box, accepted && styles.ticked]}>
        {accepted && <Icon name="check" size={14} color={AppColors.white} />}
      </View>
      <Text style={styles.text}>I agree to the Terms & Privacy Policy</Text>
    </SlopPressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: AppColors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: AppColors.brandGreen, borderColor: AppColors.brandGreen },
  text: { color: AppColors.caption, fontSize: 14, flexShrink: 1 },
});
