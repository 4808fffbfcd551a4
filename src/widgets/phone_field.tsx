import { Icon } from '../toolkit/icons/icon';
import { AppColors } from '../utils/app_colors';
import { CustomTextField } from './custom_textfield';
import type { TextEditingController } from '../toolkit/text_editing_controller';

interface PhoneFieldProps {
  controller: TextEditingController;
  /** The caption; the sign-in screens' own unless a screen names the number otherwise. */
  label?: string;
  validator?: (text: string) => string | undefined;
  onChanged?: (text: string) => void;
}

/** The customer's WhatsApp number: the phone keypad, the phone icon, the local form as hint. */
export function PhoneField({
  controller,
  label = 'WhatsApp Number',
  validator,
  onChanged,
}: PhoneFieldProps) {
  return (
    <CustomTextField
      label={label}
      hint="03XXXXXXXXX"
      controller={controller}
      obscureText={false}
      prefixIcon={<Icon name="phone" size={20} color={AppColors.grey} />}
      keyboardType="phone-pad"
      validator={validator}
      onChanged={onChanged}
    />
  );
}
