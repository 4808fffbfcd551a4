import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LegalPagesService } from '../services/legal_pages_service';
import { Icon } from '../toolkit/icons/icon';
import { AppColors } from '../utils/app_colors';

export interface TermsRowProps {
  accepted: boolean;
  onChange: (accepted: boolean) => void;
}

export const TERMS_LINK = 'Terms & Privacy Policy';

/**
 * The terms check box with its sentence; a tap on the box or "I agree to the" ticks or unticks
 * it, and the documents' name beside it opens them, so a customer can read what they agree to.
 */
export function TermsRow({ accepted, onChange }: TermsRowProps) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={accepted}
        accessibilityLabel={`I agree to the ${TERMS_LINK}`}
        onPress={() => onChange(!accepted)}
        style={styles.agree}
      >
        <View style={[styles.box, accepted && styles.ticked]}>
          {accepted && <Icon name="check" size={14} color={AppColors.white} />}
        </View>
        <Text style={styles.text}>I agree to the</Text>
      </Pressable>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={TERMS_LINK}
        onPress={() => void LegalPagesService.openPrivacyPolicy()}
        hitSlop={8}
      >
        <Text style={[styles.text, styles.link]}>{TERMS_LINK}</Text>
      </Pressable>
    </View>
  );
}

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
