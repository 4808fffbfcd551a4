import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { observer } from 'mobx-react-lite';

import type { HistoryEntry } from '../data/history_entry';
import { BOTTOM_NAV_ROOM } from '../features/home/bottom_navigation';
import { Icon } from '../toolkit/icons/icon';
import { usePut } from '../toolkit/use_put';
import { AppColors } from '../utils/app_colors';
import { CustomAppBar } from '../widgets/custom_appbar';
import { HistoryFilterBar } from './history_filter_bar';
import { HistoryLoadFailed } from './history_load_failed';
import { HistoryRefreshAction } from './history_refresh_action';
import { TransactionCard } from './transaction_card';
import { TransactionController } from './transaction_controller';

/**
 * Also shown when requests exist but none match the chosen filter.
 */
export const EMPTY_HISTORY_TEXT = 'No transactions yet';

/**
 * Ids come from two separate collections and could coincide, so the kind is part of the key:
 * 'Deposit/a1' and 'Withdraw/a1' stay distinct.
 */
const keyOf = (entry: HistoryEntry) => `${entry.type}/${entry.id}`;

/**
 * Defined once outside the component, so the list gets the same function on every render.
 */
const renderCard: ListRenderItem<HistoryEntry> = ({ item }) => <TransactionCard entry={item} />;

/** The history tab: filter chips over every request of the customer, newest first. */
export function TransactionHistoryScreen() {
  // Bound to the home route, so the list and the filter outlive a switch to another tab.
  const controller = usePut(() => new TransactionController());
  return (
    <View style={styles.screen}>
      <CustomAppBar
        title="Transaction History"
        height={110}
        showBackButton={false}
        titleFontSize={22}
      />
      <View style={styles.filters}>
        <View style={styles.chips}>
          <HistoryFilterBar controller={controller} />
        </View>
        <HistoryRefreshAction controller={controller} />
      </View>
      <HistoryList controller={controller} />
    </View>
  );
}

const HistoryList = observer(function HistoryList({
  controller,
}: {
  controller: TransactionController;
}) {
  const refresh = useCallback(() => void controller.fetchTransactions(), [controller]);
  if (controller.isLoading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={AppColors.brandGreen} accessibilityLabel="Loading" />
      </View>
    );
  }
  const entries = controller.filteredTransactions;
  const failed = controller.loadFailed;
  // A failed load is never shown as an empty history: the list from before stays, if any.
  if (failed && controller.transactions.length === 0) {
    return (
      <View style={styles.center}>
        <HistoryLoadFailed onRetry={refresh} overList={false} />
      </View>
    );
  }
  const failedLine = failed ? <HistoryLoadFailed onRetry={refresh} overList /> : undefined;
  if (entries.length === 0) {
    return (
      <>
        {failedLine}
        <View style={styles.center}>
          <Icon name="receipt" size={80} color={AppColors.disabledLight} />
          <Text style={styles.emptyText}>{EMPTY_HISTORY_TEXT}</Text>
        </View>
      </>
    );
  }
  return (
    <FlatList
      ListHeaderComponent={failedLine}
      data={entries}
      renderItem={renderCard}
      keyExtractor={keyOf}
      // A screenful of cards first, then a few screens around what is visible.
      initialNumToRender={8}
      maxToRenderPerBatch={10}
      windowSize={7}
      testID="history-list"
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
    />
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
  filters: { flexDirection: 'row', alignItems: 'center' },
  chips: { flex: 1 },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingBottom: BOTTOM_NAV_ROOM,
  },
  emptyText: { fontSize: 16, color: AppColors.greyText },
  list: { paddingTop: 4, paddingBottom: BOTTOM_NAV_ROOM + 16 },
});
