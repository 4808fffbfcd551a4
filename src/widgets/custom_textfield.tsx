import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { observer } from 'mobx-react-lite';

import { AppColors, AppStyles } from '../utils/app_colors';
import { useFormFieldError, useFormSubmit } from './form';
import type { TextEditingController } from '../toolkit/text_editing_controller';

export interface CustomTextFieldProps {
  /** Caption above the field; empty shows none and leaves no gap. */
  label: string;
  /** Placeholder inside the empty field. */
  hint: string;
  controller: TextEditingController;
  obscureText: boolean;
  /** Runs when the enclosing form validates; a message means the text is refused. */
  validator?: (text: string) => string | undefined;
  suffix?: ReactNode;
  prefixIcon?: ReactNode;
  keyboardType?: KeyboardTypeOptions;
  onChanged?: (text: string) => void;
  /** Takes the focus when the field appears, e.g. a field shown by the step before. */
  autoFocus?: boolean;
}

/** The app's labelled text input, bound to a screen-owned controller. */
export const CustomTextField = observer(function CustomTextField({
  label,
  hint,
  controller,
  obscureText,
  validator,
  suffix,
  prefixIcon,
  keyboardType,
  onChanged,
  autoFocus,
}: CustomTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const error = useFormFieldError(() => validator?.(controller.text));
  const submit = useFormSubmit();

  const borderColor =
    error !== undefined ? AppColors.error : focused ? AppColors.brandGreen : AppColors.fieldBorder;

  return (
    <View style={styles.column}>
      {label !== '' && <Text style={styles.label}>{label}</Text>}
      <View style={[styles.box, { borderColor }]}>
        {prefixIcon !== undefined && <View style={styles.prefix}>{prefixIcon}</View>}
        <TextInput
          style={styles.input}
          value={controller.text}
          onChangeText={(text) => {
            controller.setText(text);
            onChanged?.(text);
          }}
          placeholder={hint}
          placeholderTextColor={AppColors.grey}
          secureTextEntry={obscureText}
          keyboardType={keyboardType}
          accessibilityLabel={label !== '' ? label : hint}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={submit}
          autoFocus={autoFocus}
        />
        {suffix !== undefined && <View style={styles.suffix}>{suffix}</View>}
      </View>
      {error !== undefined && <Text style={styles.error}>{error}</Text>}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'flex-start' },
  label: { color: AppColors.caption, fontSize: 14, fontWeight: '500', marginBottom: 8 },
  box: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    backgroundColor: AppColors.fieldFill,
    borderWidth: 1,
    ...AppStyles.inputRadius,
  },
  prefix: { paddingLeft: 12 },
  suffix: { paddingRight: 12 },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    paddingHorizontal: 16,
    paddingVertical: 14,
    color: AppColors.caption,
    fontSize: 15,
    // The box draws the focus colour; the browser's own focus ring would double it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  error: { color: AppColors.error, fontSize: 12, marginTop: 6, marginLeft: 12 },
});
