/*
 * Draws the operator console's basic controls: buttons, text fields, radio choices and headings,
 * sharing one style sheet and a table of tones. They hold no state: values, selection, errors and
 * the disabled flag come in as props, while presses and typed text go out through callbacks. A
 * change therefore shows only once the caller passes the new value back down.
 */
import type { ComponentRef, ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '../utils/app_colors';
import { consoleStyles } from './console_styles';

type Tone = 'primary' | 'approve' | 'reject' | 'plain';

/**
 * A full record over `Tone`, so a new tone does not compile until it has its colours here. Where
 * the border matches the fill it cannot be seen, but it keeps those buttons the same size as a
 * `plain` one.
 */
const toneColors: Record<Tone, { background: string; text: string; border: string }> = {
  primary: { background: AppColors.primary, text: AppColors.white, border: AppColors.primary },
  approve: { background: AppColors.success, text: AppColors.white, border: AppColors.success },
  reject: { background: AppColors.error, text: AppColors.white, border: AppColors.error },
  plain: { background: AppColors.white, text: AppColors.caption, border: AppColors.disabledDark },
};

/** A pressable with its role and label; disabled ones read as such. */
export function ConsoleButton({
  label,
  onPress,
  tone = 'plain',
  disabled = false,
  accessibilityLabel,
  buttonRef,
}: {
  label: string;
  onPress: () => void;
  tone?: Tone;
  disabled?: boolean;
  /** When the visible text alone would not say what the button acts on. */
  accessibilityLabel?: string;
  /**
   * Attached to the pressable itself, so the caller gets the node that takes focus.
   */
  buttonRef?: Ref<ComponentRef<typeof View>>;
}) {
  const colors = toneColors[tone];
  // `disabled` stops the presses and `aria-disabled` tells assistive technology. The fade comes
  // last in the style list and leaves the colours alone, so a disabled button keeps its tone at
  // 45% opacity.
  return (
    <Pressable
      ref={buttonRef}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        { backgroundColor: colors.background, borderColor: colors.border },
        disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.buttonText, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/** A labelled text input with its refusal under it. */
export function ConsoleField({
  label,
  value,
  onChange,
  error,
  placeholder,
  multiline = false,
  width,
  secure = false,
  onSubmit,
}: {
  label: string;
  value: string;
  /**
   * Receives the whole new text, not just the typed character.
   */
  onChange: (text: string) => void;
  /**
   * Undefined means no refusal. An empty string still counts as one: the border turns red and the
   * field reads as invalid, above an empty line.
   */
  error?: string;
  placeholder?: string;
  multiline?: boolean;
  /**
   * Without it the field is sized by its parent. The check is against undefined, so a width of 0
   * would be applied.
   */
  width?: number;
  /** A password: typed out of sight. */
  secure?: boolean;
  /** Enter in the field. */
  onSubmit?: () => void;
}) {
  // Later styles win, so the error's border colour must follow the base input style to replace its
  // grey.
  return (
    <View style={[styles.field, width !== undefined && { width }]}>
      <Text style={consoleStyles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        aria-invalid={error !== undefined}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={AppColors.subtle}
        multiline={multiline}
        secureTextEntry={secure}
        onSubmitEditing={onSubmit}
        style={[
          styles.input,
          multiline && styles.multiline,
          error !== undefined && { borderColor: AppColors.error },
        ]}
      />
      {error !== undefined && <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

/** One choice of a small set, as a radio. */
export function ConsoleChoice({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  // A press is reported even when the choice is already selected, and nothing here clears its
  // siblings: the caller keeps the set exclusive by deriving each `selected` from one value.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.choice, selected && styles.choiceSelected]}
    >
      <Text style={[styles.choiceText, selected && styles.choiceTextSelected]}>{label}</Text>
    </Pressable>
  );
}

export function ConsoleHeading({ children }: { children: ReactNode }) {
  return (
    <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  button: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 13, fontWeight: '600' },
  disabled: { opacity: 0.45 },
  field: { gap: 3, marginBottom: 8 },
  input: {
    borderWidth: 1,
    borderColor: AppColors.disabledDark,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 13,
    color: AppColors.caption,
    backgroundColor: AppColors.white,
  },
  multiline: { minHeight: 64, textAlignVertical: 'top' },
  error: { color: AppColors.statusRejectedText, fontSize: 12 },
  choice: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.disabledDark,
    backgroundColor: AppColors.white,
  },
  choiceSelected: { backgroundColor: AppColors.navy, borderColor: AppColors.navy },
  choiceText: { fontSize: 12, color: AppColors.caption },
  choiceTextSelected: { color: AppColors.white, fontWeight: '600' },
  heading: { fontSize: 16, fontWeight: '700', color: AppColors.navy, marginBottom: 8 },
});
