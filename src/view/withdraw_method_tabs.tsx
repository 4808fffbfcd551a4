/*
 * Draws one tab for each entry of WITHDRAW_METHODS and marks the one the withdrawal controller
 * holds. A press calls selectMethod, which changes the observable selectedMethod, and the observer
 * wrapper redraws the row. No selection is kept here, so the tabs cannot disagree with what
 * submitWithdrawal reads.
 */
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { AppColors } from '../utils/app_colors';
import { SlopPressable } from '../widgets/slop_pressable';
import { WITHDRAW_METHODS, type WithdrawController } from './withdraw_controller';

/** Three equal tabs, one per payout method; the chosen one is filled in brand green. */
export const WithdrawMethodTabs = observer(function WithdrawMethodTabs({
  controller,
}: {
  controller: WithdrawController;
}) {
  return (
    <View accessibilityRole="tablist" style={styles.row}>
      {WITHDRAW_METHODS.map((method) => {
        // Reading selectedMethod during the render is what subscribes the observer to it.
        const selected = controller.selectedMethod === method;
        return (
          <SlopPressable
            key={method}
            accessibilityRole="tab"
            accessibilityLabel={method}
            aria-selected={selected}
            onPress={() => controller.selectMethod(method)}
            slop={{ vertical: 2 }}
            style={[styles.tab, selected && styles.selected]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{method}</Text>
          </SlopPressable>
        );
      })}
    </View>
  );
});

/**
 * `flex: 1` on each tab shares the width equally, whatever the length of its label.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    boxShadow: '0px 2px 8px rgba(15, 23, 42, 0.08)',
  },
  selected: { backgroundColor: AppColors.brandGreen },
  label: { color: AppColors.grey, fontSize: 14, fontWeight: '600' },
  selectedLabel: { color: AppColors.white },
});
