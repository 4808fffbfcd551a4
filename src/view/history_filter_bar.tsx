/*
 * Draws the history filters as chips and passes a tapped one to the transaction controller. The
 * chips hold no choice of their own: the bar observes selectedFilter, compares it with each filter
 * and hands the result down, so a press shows once the controller's value has changed.
 */
import { Animated, ScrollView, StyleSheet } from 'react-native';
import { observer } from 'mobx-react-lite';

import { HISTORY_FILTERS, type HistoryFilter } from '../data/history_entry';
import { useToggleValue } from '../toolkit/use_toggle_value';
import { AppColors } from '../utils/app_colors';
import { SlopPressable } from '../widgets/slop_pressable';
import type { TransactionController } from './transaction_controller';

/** How long a chip takes to change between its chosen and plain look. */
export const CHIP_CHANGE_MS = 250;

/** The three filter chips, in a row that scrolls sideways when the screen is narrow. */
export const HistoryFilterBar = observer(function HistoryFilterBar({
  controller,
}: {
  controller: TransactionController;
}) {
  // Each filter value serves as React key, visible label and argument to selectFilter, so the
  // values must be distinct and readable.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      contentContainerStyle={styles.row}
    >
      {HISTORY_FILTERS.map((filter) => (
        <FilterChip
          key={filter}
          filter={filter}
          selected={controller.selectedFilter === filter}
          onPress={() => controller.selectFilter(filter)}
        />
      ))}
    </ScrollView>
  );
});

function FilterChip({
  filter,
  selected,
  onPress,
}: {
  filter: HistoryFilter;
  selected: boolean;
  onPress: () => void;
}) {
  // Both colours follow this one value and so change in step: 0 is the plain look, 1 the chosen
  // one, and 0.5 the midpoint of each colour pair.
  const look = useToggleValue(selected, CHIP_CHANGE_MS, { colours: true });
  const backgroundColor = look.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.chipGrey, AppColors.brandGreen],
  });
  const color = look.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.greyText, AppColors.white],
  });
  // The bold weight depends on selected directly, so it switches at once while the colours are
  // still fading.
  return (
    <SlopPressable
      accessibilityRole="tab"
      accessibilityLabel={filter}
      aria-selected={selected}
      onPress={onPress}
      slop={{ vertical: 7 }}
    >
      <Animated.View style={[styles.chip, { backgroundColor }]}>
        <Animated.Text style={[styles.label, selected && styles.selectedLabel, { color }]}>
          {filter}
        </Animated.Text>
      </Animated.View>
    </SlopPressable>
  );
}

const styles = StyleSheet.create({
  row: { gap: 10, paddingHorizontal: 16, paddingVertical: 12 },
  chip: { borderRadius: 20, paddingHorizontal: 20, paddingVertical: 9 },
  label: { fontSize: 14, fontWeight: '500' },
  selectedLabel: { fontWeight: '700' },
});
