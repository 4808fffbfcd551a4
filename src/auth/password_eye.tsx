import { Pressable } from 'react-native';

import { Icon } from '../toolkit/icons/icon';
import { AppColors } from '../utils/app_colors';

/** The eye at the end of a password field: crossed out while the characters are hidden. */
export function PasswordEye({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      onPress={onToggle}
      hitSlop={8}
    >
      <Icon
        name={hidden ? 'visibility-off' : 'visibility'}
        size={22}
        color={AppColors.grey}
        testID={hidden ? 'icon-visibility-off' : 'icon-visibility'}
      />
    </Pressable>
  );
}
