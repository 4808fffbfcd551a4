/*
 * Draws the terms line of a form as two neighbouring press targets: one reports a changed tick to
 * the parent, the other opens the privacy policy through LegalPagesService. The row keeps no state
 * of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LegalPagesService } from '../services/legal_pages_service';
import { Icon } from '../toolkit/icons/icon';
import { AppColors } from '../utils/app_colors';
import { SlopPressable } from '../widgets/slop_pressable';

/**
 * The parent owns the tick: onChange receives the wanted new value, and the box changes once the
 * parent passes it back as accepted.
 */
export interface TermsRowProps {
  accepted: boolean;
  onChange: (accepted: boolean) => void;
}

/**
 * Used for the visible link and inside the check box's accessibility label, so both name the
 * documents alike.
 */
export const TERMS_LINK = 'Terms & Privacy Policy';

/**
 * The terms check box with its sentence; a tap on the box or "I agree to the" ticks or unticks
 * it, and the documents' name beside it opens them, so a customer can read what they agree to.
 */
export function TermsRow({ accepted, onChange }: TermsRowProps) {
  // The targets are siblings, not nested, so a press on the link does not also toggle the box.
  return (
    <View style={styles.row}>
      <SlopPressable
        accessibilityRole="checkbox"
        aria-checked={accepted}
        accessibilityLabel={`I agree to the ${TERMS_LINK}`}
        onPress={() => onChange(!accepted)}
        slop={{ vertical: 14 }}
        style={styles.agree}
      >
        <View style={[styles.box, accepted && styles.ticked]}>
          {accepted && <Icon name="check" size={14} color={AppColors.white} />}
        </View>
        <Text style={styles.text}>I agree to the</Text>
      </SlopPressable>
      <SlopPressable
        accessibilityRole="link"
        accessibilityLabel={TERMS_LINK}
        onPress={() => void LegalPagesService.openPrivacyPolicy()}
        slop={{ vertical: 16 }}
      >
        <Text style={[styles.text, styles.link]}>{TERMS_LINK}</Text>
      </SlopPressable>
    </View>
  );
}

/**
 * The row may wrap, which lets the link move below the sentence on a narrow screen. In the box's
 * style list ticked comes after box, so its green border replaces the grey one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: 4 },
  agree: { flexDirection: 'row', alignItems: 'center', gap: 10 },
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
  link: { color: AppColors.primary, fontWeight: '600', textDecorationLine: 'underline' },
});
