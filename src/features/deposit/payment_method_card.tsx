/*
 * Draws one receiving account as a radio card whose colours fade with the selection. A tap goes to
 * the controller, which stores the entry as its selected method; the card then reads that back and
 * never keeps a selection of its own. Touches are layered: a pressable fills the card underneath,
 * content marked "none" lets touches fall through to it, and "box-none" wrappers do the same while
 * leaving the copy button inside them pressable. New content placed on the card needs one of these
 * settings, or it will block the tap that chooses the account.
 */
import { Animated, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { PaymentMethodFields } from '../../data/operator_records';
import { Icon } from '../../toolkit/icons/icon';
import { useToggleValue } from '../../toolkit/use_toggle_value';
import { AppColors } from '../../utils/app_colors';
import { SlopPressable } from '../../widgets/slop_pressable';
import {
  accountField,
  type PaymentMethodEntry,
  type UnifiedDepositController,
} from './deposit_controller';
import { depositLogos } from './deposit_logos';

/**
 * Length of the fade between the two looks, in milliseconds.
 */
const SELECT_MS = 200;

export interface PaymentMethodCardProps {
  entry: PaymentMethodEntry;
  controller: UnifiedDepositController;
}

/** One receiving account; follows the selection on its own, so only the cards that change redraw. */
export const PaymentMethodCard = observer(function PaymentMethodCard({
  entry,
  controller,
}: PaymentMethodCardProps) {
  // Compared by id and not by object, so entries rebuilt by another load still match. With nothing
  // selected the left side is undefined, which equals no id, and the card stays unchecked.
  const selected = controller.selectedMethod?.id === entry.id;
  // Moves between 0 for unselected and 1 for selected; background and border are both derived from
  // it and therefore change in step.
  const look = useToggleValue(selected, SELECT_MS, { colours: true });

  const holder = accountField(entry, PaymentMethodFields.accountHolderName) ?? '';
  // An absent number is shown as an empty string, giving "Ac #: " with nothing after it, and the
  // copy button then does nothing because the controller returns early. A deposit sent to such an
  // account carries "N/A" instead.
  const number = accountField(entry, PaymentMethodFields.phoneNumber) ?? '';
  // At 0 the card is plain white and at 1 fully tinted; values between give a blend of the two.
  const backgroundColor = look.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.white, AppColors.selectedTint],
  });
  const borderColor = look.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.fieldBorder, AppColors.brandGreen],
  });

  // The card's press area lies under its content rather than around it, so the copy button is
  // its sibling: a screen reader would not reach a control nested in another.
  return (
    <Animated.View
      testID={`method-card-${entry.id}`}
      style={[styles.card, { backgroundColor, borderColor }]}
    >
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={entry.displayName}
        aria-checked={selected}
        onPress={() => controller.selectMethod(entry)}
        style={[StyleSheet.absoluteFill, styles.pressArea]}
      />
      <View pointerEvents="none">
        <Image source={depositLogos[entry.logoPath]} style={styles.logo} />
      </View>
      <View pointerEvents="box-none" style={styles.details}>
        <View pointerEvents="none">
          <Text style={[styles.name, selected && styles.nameSelected]}>{entry.displayName}</Text>
          <Text style={styles.holder}>{holder}</Text>
        </View>
        <View pointerEvents="box-none" style={styles.numberRow}>
          <Text pointerEvents="none" style={styles.number}>{`Ac #: ${number}`}</Text>
          <SlopPressable
            accessibilityRole="button"
            accessibilityLabel={`Copy ${number}`}
            // Reaching away from the card's middle, so a tap there still chooses the card.
            slop={{ left: 4, right: 24, vertical: 14 }}
            onPress={() => controller.copyAccountNumber(entry)}
            style={styles.copy}
          >
            <Icon name="content-copy" size={16} color={AppColors.subtle} />
          </SlopPressable>
        </View>
      </View>
      <View pointerEvents="none">
        <Icon
          name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
          size={24}
          color={AppColors.brandGreen}
        />
      </View>
    </Animated.View>
  );
});

/**
 * The press area repeats the card's radius of 14 so that its shape follows the rounded corners.
 * The pointer cursor is added on the web only; elsewhere null is spread, which adds no key.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginBottom: 12,
    borderWidth: 1.5,
    borderRadius: 14,
  },
  pressArea: { borderRadius: 14, ...(Platform.OS === 'web' ? { cursor: 'pointer' } : null) },
  logo: { width: 48, height: 48, borderRadius: 10 },
  details: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 16, color: AppColors.caption },
  nameSelected: { fontWeight: '700' },
  holder: { fontSize: 13, color: AppColors.subtle, marginTop: 2 },
  numberRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  number: { fontSize: 13, color: AppColors.caption },
  copy: { marginLeft: 8, padding: 2 },
});
