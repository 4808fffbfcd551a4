import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '../toolkit/icons/icon';
import { AppColors } from '../utils/app_colors';
import { MIN_TOUCH_TARGET } from '../widgets/slop_pressable';
import type { RequestDetailsController } from './request_details_controller';

/** "Share": the request's receipt as plain text, to keep or to send on. */
export function ShareReceiptButton({ controller }: { controller: RequestDetailsController }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Share the receipt"
      onPress={() => void controller.shareReceipt()}
      style={({ pressed }) => [styles.share, pressed && styles.pressed]}
    >
      <Icon name="share" size={20} color={AppColors.brandGreenDark} />
      <Text style={styles.text}>Share</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: MIN_TOUCH_TARGET,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: AppColors.brandGreenDark,
    backgroundColor: AppColors.white,
  },
  pressed: { opacity: 0.7 },
  text: { fontSize: 16, fontWeight: '700', color: AppColors.brandGreenDark },
});
