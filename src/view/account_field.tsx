import { StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Icon } from '../toolkit/icons/icon';
import type { IconName } from '../toolkit/icons/icon_paths';
import { AppColors } from '../utils/app_colors';
import { useFormSubmit } from '../widgets/form';
import type { TextEditingController } from '../toolkit/text_editing_controller';

export interface AccountFieldProps {
  controller: TextEditingController;
  icon: IconName;
  label: string;
  /**
   * Chooses the keyboard and nothing else: setText gets the entered text unfiltered, so letters
   * can still arrive.
   */
  isNumeric?: boolean;
}

/** A white card with a soft shadow holding one account detail, its icon and its caption. */
export const AccountField = observer(function AccountField({
  controller,
  icon,
  label,
  isNumeric = false,
}: AccountFieldProps) {
  // A hook has to run on every render, so it is called here and its result handed to
  // onSubmitEditing, which runs when the keyboard's submit key is pressed.
  const submit = useFormSubmit();
  return (
    <View style={styles.card}>
      <Icon name={icon} size={22} color={AppColors.brandGreen} />
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <TextInput
          style={styles.input}
          value={controller.text}
          onChangeText={(text) => controller.setText(text)}
          keyboardType={isNumeric ? 'numeric' : 'default'}
          accessibilityLabel={label}
          onSubmitEditing={submit}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 14,
    backgroundColor: AppColors.white,
    boxShadow: '0px 4px 12px rgba(15, 23, 42, 0.08)',
  },
  texts: { flex: 1 },
  label: { color: AppColors.subtle, fontSize: 12, fontWeight: '500' },
  // 48 tall for a finger, the margins giving back what the padding adds to the card.
  input: {
    paddingVertical: 15,
    marginVertical: -9,
    // Over the caption it overlaps, so that a tap there reaches the field.
    zIndex: 1,
    color: AppColors.caption,
    fontSize: 16,
    // The card is the field's frame; the browser's focus ring would draw a second one.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
