/*
 * Lets the customer search for a bank in a bottom sheet and pick one. The components hold no state
 * of their own: typing writes to the controller's search text, the rows come from its
 * `filteredBanks`, and a tap hands the bank to `selectBank` and then closes the sheet. The screen
 * that opened the sheet therefore learns the choice from the controller, not from a result of the
 * sheet.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ClampingScrollView } from '../toolkit/clamping_scroll';
import { Icon } from '../toolkit/icons/icon';
import { Nav } from '../toolkit/navigation';
import { AppColors } from '../utils/app_colors';
import type { WithdrawController } from './withdraw_controller';

/** Share of the screen's height the picker takes. */
export const BANK_PICKER_HEIGHT_SHARE = 0.7;

/** Opens the bank picker as a bottom sheet; the search text is kept from the last opening. */
export function showBankPicker(controller: WithdrawController, screenHeight: number): void {
  // The result is dropped on purpose, as the choice travels through the controller. On a screen
  // 800 high the sheet is 800 × 0.7 = 560 high.
  void Nav.bottomSheet(
    <BankPicker controller={controller} />,
    screenHeight * BANK_PICKER_HEIGHT_SHARE,
    'Choose your bank',
  );
}

/**
 * The input is controlled: it shows the controller's text, so this component has to observe that
 * text for typed characters to appear.
 */
const BankPicker = observer(function BankPicker({
  controller,
}: {
  controller: WithdrawController;
}) {
  // Used as bottom padding, so the last rows stay clear of the system's navigation area.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom }]}>
      <View style={styles.handle} />
      <View style={styles.search}>
        <Icon name="search" size={22} color={AppColors.grey} />
        <TextInput
          style={styles.searchInput}
          value={controller.bankSearchController.text}
          onChangeText={(text) => controller.bankSearchController.setText(text)}
          placeholder="Search your bank..."
          placeholderTextColor={AppColors.grey}
          accessibilityLabel="Search your bank"
        />
      </View>
      <BankList controller={controller} />
    </View>
  );
});

/**
 * An observer of its own, because `filteredBanks` is read here: a change in the matches redraws
 * the rows. "handled" lets the first tap on a row select it while the keyboard is open; by default
 * that tap would only dismiss the keyboard. The name doubles as the React key, so bank names must
 * be unique within the list.
 */
const BankList = observer(function BankList({ controller }: { controller: WithdrawController }) {
  return (
    <ClampingScrollView style={styles.list} keyboardShouldPersistTaps="handled">
      {controller.filteredBanks.map((bank) => (
        <Pressable
          key={bank}
          accessibilityRole="button"
          accessibilityLabel={bank}
          onPress={() => {
            controller.selectBank(bank);
            Nav.back();
          }}
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
        >
          <Icon name="account-balance" size={22} color={AppColors.brandGreen} />
          <Text style={styles.bankName}>{bank}</Text>
        </Pressable>
      ))}
    </ClampingScrollView>
  );
});

/**
 * `sheet` and `list` both flex, so the list takes the height left under the handle and the search
 * box and scrolls within it.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, paddingTop: 10 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.disabledLight,
    marginBottom: 16,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: AppColors.screenBackground,
  },
  searchInput: {
    flex: 1,
    minHeight: 48,
    paddingVertical: 12,
    color: AppColors.caption,
    fontSize: 15,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  list: { flex: 1 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  pressed: { backgroundColor: AppColors.screenBackground },
  bankName: { color: AppColors.caption, fontSize: 15 },
});
