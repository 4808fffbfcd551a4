/*
 * Wraps the shared text field with a local flag that feeds `obscureText`; pressing the suffix
 * flips it, changing the icon and spoken label together. The 22-point icon plus 13 of slop on both
 * sides makes 48, matching `MIN_TOUCH_TARGET`.
 */
import { useState, type ReactNode } from 'react';

import { Icon } from '../toolkit/icons/icon';
import { AppColors } from '../utils/app_colors';
import { CustomTextField } from './custom_textfield';
import { SlopPressable } from './slop_pressable';
import type { TextEditingController } from '../toolkit/text_editing_controller';

interface PasswordFieldProps {
  label: string;
  hint: string;
  controller: TextEditingController;
  validator?: (text: string) => string | undefined;
  /** The lock unless a field wants its own. */
  prefixIcon?: ReactNode;
  autoFocus?: boolean;
}

/** A password input that starts hidden; its eye shows and hides the characters. */
export function PasswordField({
  label,
  hint,
  controller,
  validator,
  prefixIcon,
  autoFocus,
}: PasswordFieldProps) {
  // Every mounted field has its own flag, so two on one screen toggle separately, and a remount
  // starts hidden again.
  const [hidden, setHidden] = useState(true);
  // Lower-cased to read on after the verb: the label "New Password" is announced as "Show new
  // password" while hidden.
  const what = label.toLowerCase();
  return (
    <CustomTextField
      label={label}
      hint={hint}
      controller={controller}
      obscureText={hidden}
      validator={validator}
      autoFocus={autoFocus}
      prefixIcon={prefixIcon ?? <Icon name="lock-outline" size={20} color={AppColors.grey} />}
      suffix={
        <SlopPressable
          accessibilityRole="button"
          accessibilityLabel={hidden ? `Show ${what}` : `Hide ${what}`}
          onPress={() => setHidden(!hidden)}
          slop={{ horizontal: 13, vertical: 13 }}
        >
          <Icon
            name={hidden ? 'visibility-off' : 'visibility'}
            size={22}
            color={AppColors.grey}
            testID={hidden ? 'icon-visibility-off' : 'icon-visibility'}
          />
        </SlopPressable>
      }
    />
  );
}
