/*
 * Lists the deposits or the withdrawals with a status filter and a reference search, and shows one
 * chosen request beside the list. Filter, search text and chosen key are local state; the rows are
 * asked from the desk on each render, already filtered and sorted. As an observer the page redraws
 * when the desk's requests or users change, so a decision made in the detail panel comes back as
 * an updated row.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { normalizeReference } from '../data/request_reference';
import type { RequestType } from '../data/request_records';
import { AppColors } from '../utils/app_colors';
import { displayAmount } from '../utils/amount_display';
import { formatRequestDate } from '../utils/request_date';
import {
  ConsoleChoice,
  type ConsoleColumn,
  ConsoleHeading,
  ConsoleTableHead,
} from './console_controls';
import { consoleStyles, statusColor } from './console_styles';
import type { OperatorDesk } from './operator_desk';
import { RequestDetail } from './request_detail';
import type { RequestRow, StatusFilter } from './request_rows';

/**
 * The buttons appear in this order, and "all" matches the filter's initial value.
 */
const FILTERS: readonly { value: StatusFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'pending', label: 'Pending' },
  { value: 'approved', label: 'Approved' },
  { value: 'rejected', label: 'Rejected' },
];

/**
 * The flex values are repeated by hand in the cells of RequestLine. Change both together, in the
 * same order, or the headings no longer stand above their columns.
 */
const COLUMNS: readonly ConsoleColumn[] = [
  { title: 'Time', flex: 1.6 },
  { title: 'Reference', flex: 1.15 },
  { title: 'Customer', flex: 1.2 },
  { title: 'Amount', flex: 0.9 },
  { title: 'Method', flex: 0.95 },
  { title: 'Account', flex: 1.5 },
  { title: 'Status', flex: 0.8 },
];

export const KIND_TITLES: Record<RequestType, string> = {
  deposit: 'Deposits',
  withdrawal: 'Withdrawals',
};

/** The requests of one kind, pending first, filtered by status, with the chosen one beside. */
export const RequestsPage = observer(function RequestsPage({
  desk,
  type,
}: {
  desk: OperatorDesk;
  type: RequestType;
}) {
  const [filter, setFilter] = useState<StatusFilter>('all');
  // Holds the key rather than the row, because each snapshot leads to new row objects; the key
  // (type, user and document id) still finds the request among them.
  const [chosenKey, setChosenKey] = useState<string | null>(null);
  const [reference, setReference] = useState('');
  const rows = desk.rows(type, filter, reference);
  // Tells text that cannot be a reference from one that merely matches nothing. Both give an empty
  // list, but only the first shows the hint. Blank text counts as no search at all.
  const unreadable = reference.trim() !== '' && normalizeReference(reference) === null;
  // Falls back to the first row when nothing is chosen or the chosen row is filtered out, and to
  // null when the list is empty. If a pending request is chosen and the filter moves to approved,
  // the first approved one shows; back on "all" the earlier choice returns, as its key was kept.
  const chosen = rows.find((row) => row.key === chosenKey) ?? rows[0] ?? null;
  const title = KIND_TITLES[type];
  // The list highlights chosen, not chosenKey, so the marked line agrees with the panel even after
  // a fallback. The panel is keyed by the request, which gives another request a fresh panel
  // without the previous one's notice.
  return (
    <View style={styles.page}>
      <View style={styles.list}>
        <ConsoleHeading>{title}</ConsoleHeading>
        <View style={styles.filters} accessibilityRole="radiogroup" accessibilityLabel="Status">
          {FILTERS.map((option) => (
            <ConsoleChoice
              key={option.value}
              label={option.label}
              selected={filter === option.value}
              onPress={() => setFilter(option.value)}
            />
          ))}
          <Text style={consoleStyles.muted}>{rows.length} shown</Text>
          <View style={styles.search}>
            <TextInput
              accessibilityLabel="Find a reference"
              placeholder="Find a reference"
              placeholderTextColor={AppColors.subtle}
              value={reference}
              onChangeText={setReference}
              style={styles.searchInput}
            />
          </View>
        </View>
        {unreadable && (
          <Text style={styles.unreadable}>That is no reference: one reads like D-7K3M-QX2P.</Text>
        )}
        <View style={[consoleStyles.card, styles.table]}>
          <ConsoleTableHead columns={COLUMNS} />
          <ScrollView focusable accessibilityLabel={`${title} list`}>
            {rows.length === 0 && (
              <Text style={[consoleStyles.muted, styles.empty]}>
                No {title.toLowerCase()} here.
              </Text>
            )}
            {rows.map((row) => (
              <RequestLine
                key={row.key}
                row={row}
                chosen={row.key === chosen?.key}
                onPress={() => setChosenKey(row.key)}
              />
            ))}
          </ScrollView>
        </View>
      </View>
      <View style={styles.detail}>
        {chosen === null ? (
          <Text style={consoleStyles.muted}>Choose a request to see it here.</Text>
        ) : (
          <RequestDetail key={chosen.key} desk={desk} row={chosen} />
        )}
      </View>
    </View>
  );
});

/**
 * Draws one row from plain props. It needs no observer of its own, since the page passes new rows
 * down whenever the desk changes.
 */
function RequestLine({
  row,
  chosen,
  onPress,
}: {
  row: RequestRow;
  chosen: boolean;
  onPress: () => void;
}) {
  const time = formatRequestDate(row.createdAt?.toDate() ?? null);
  // Uses || rather than ?? because toRow fills in an empty string for an unknown name, and that
  // should give way to the phone number.
  const who = row.customerName || row.customerPhone;
  // The whole line is one button, so its label joins the main details into a single sentence for
  // screen readers. Long names and accounts are cut to one line to keep the rows even.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${row.status} ${row.type} ${row.reference} of Rs ${displayAmount(row.amount)} by ${who}, ${time}`}
      aria-current={chosen}
      onPress={onPress}
      style={[consoleStyles.row, chosen && styles.chosen]}
    >
      <Text style={[consoleStyles.cell, { flex: 1.6 }]}>{time}</Text>
      <Text style={[consoleStyles.cell, styles.reference, { flex: 1.15 }]}>{row.reference}</Text>
      <Text style={[consoleStyles.cell, { flex: 1.2 }]} numberOfLines={1}>
        {who}
      </Text>
      <Text style={[consoleStyles.cell, styles.amount, { flex: 0.9 }]}>
        Rs {displayAmount(row.amount)}
      </Text>
      <Text style={[consoleStyles.cell, styles.upper, { flex: 0.95 }]}>{row.method}</Text>
      <Text style={[consoleStyles.cell, { flex: 1.5 }]} numberOfLines={1}>
        {row.account}
      </Text>
      <Text
        style={[consoleStyles.cell, styles.status, { flex: 0.8, color: statusColor(row.status) }]}
      >
        {row.status}
      </Text>
    </Pressable>
  );
}

/**
 * The automatic left margin pushes the search box to the right end of the filter bar. The detail
 * panel keeps at least 420 of width, so in a narrow window the list gives way first. Capitals in
 * the status and method are display only; the row's values stay as they are.
 */
const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', gap: 12 },
  list: { flex: 1.45 },
  detail: { flex: 1, minWidth: 420 },
  filters: { flexDirection: 'row', gap: 6, alignItems: 'center', marginBottom: 8 },
  table: { flex: 1, padding: 0, overflow: 'hidden' },
  chosen: { backgroundColor: AppColors.selectedTint },
  amount: { fontWeight: '700' },
  upper: { textTransform: 'uppercase' },
  status: { fontWeight: '700', textTransform: 'capitalize' },
  empty: { padding: 12 },
  reference: { fontFamily: 'monospace', fontSize: 12 },
  search: { marginLeft: 'auto' },
  searchInput: {
    width: 180,
    borderWidth: 1,
    borderColor: AppColors.disabledDark,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    fontSize: 13,
    color: AppColors.caption,
    backgroundColor: AppColors.white,
  },
  unreadable: { color: AppColors.statusRejectedText, fontSize: 12, marginBottom: 6 },
});
