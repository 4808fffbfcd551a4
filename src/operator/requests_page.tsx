/*
 * Draws one kind of request as a filtered, searchable table in pages, with the details of one row
 * beside it. Filter, search and page changes go to the desk's list for that kind, and its rows
 * come back down as props; the page itself keeps just the chosen key and the notice. A press or a
 * movement key in the table reports a row's key, which the page looks up in the current rows to
 * pick the detail. The table and its lines are not observers, so the page reads the desk and the
 * list on their behalf.
 */
import { observer } from 'mobx-react-lite';
import { type ComponentRef, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { RequestType } from '../data/request_records';
import { AppColors } from '../utils/app_colors';
import { displayAmount } from '../utils/amount_display';
import { formatRequestDate } from '../utils/request_date';
import { ConsoleButton, ConsoleChoice, ConsoleHeading } from './console_controls';
import { NoticeLine, useNotice } from './console_notice';
import { ConsoleCell, type ConsoleColumn, ConsoleTable, wrapAnywhere } from './console_table';
import { statusColor } from './console_styles';
import type { OperatorDesk } from './operator_desk';
import { RequestDetail } from './request_detail';
import type { RequestList } from './request_list';
import { waitedFor, type RequestRow, type StatusFilter } from './request_rows';
import { browserKeys } from './browser_keys';

/**
 * The order here is the order on screen. The value also goes into the text for an empty table:
 * 'pending' gives "No pending deposits.", while 'all' adds no word and gives "No deposits."
 */
const FILTERS: readonly { value: StatusFilter; label: string }[] = [
  { value: 'pending', label: 'Pending' },
  { value: 'approved', label: 'Approved' },
  { value: 'rejected', label: 'Rejected' },
  { value: 'all', label: 'All' },
];

/**
 * The heading and the cells take their widths from the same flex numbers, which keeps them in
 * line. The numbers add up to 9, so the account column gets 2/9 of the width shared out. With
 * `satisfies` the keys stay known to the compiler, and a misspelt COLUMN.time fails to build.
 */
const COLUMN = {
  time: { title: 'Time', flex: 1.1 },
  waited: { title: 'Waited', flex: 0.8 },
  reference: { title: 'Reference', flex: 1.1 },
  customer: { title: 'Customer', flex: 1.3 },
  amount: { title: 'Amount', flex: 0.9 },
  method: { title: 'Method', flex: 1.0 },
  account: { title: 'Account', flex: 2 },
  status: { title: 'Status', flex: 0.8 },
} satisfies Record<string, ConsoleColumn>;
/**
 * Headings follow the order of the keys in COLUMN. RequestLine writes its cells out by hand in
 * that order, so moving a column means moving its cell there too.
 */
const COLUMNS: readonly ConsoleColumn[] = Object.values(COLUMN);

export const KIND_TITLES: Record<RequestType, string> = {
  deposit: 'Deposits',
  withdrawal: 'Withdrawals',
};

/** The requests of one kind a page at a time, with the chosen one beside. */
export const RequestsPage = observer(function RequestsPage({
  desk,
  type,
}: {
  desk: OperatorDesk;
  type: RequestType;
}) {
  // The kind picks the list, the title and the totals together. Reading them here, inside the
  // observer, is what lets MobX draw the page again when observable values among them change.
  const list = desk.lists[type];
  // The notice is kept by the page, not by the detail: RequestDetail is keyed by its row and
  // starts afresh when another is chosen, while a message from `run` can stay above the list.
  const { notice, run } = useNotice();
  // A key is kept instead of a row, so the detail shows the row as it is in the latest rows, not a
  // copy from when it was pressed.
  const [chosenKey, setChosenKey] = useState<string | null>(null);
  const rows = list.rows;
  // With nothing chosen, or when the chosen row has left the list through a filter, a search or a
  // page change, the first row stands in; an empty list gives null. The stored key is left alone,
  // so that row is chosen again if it comes back. Keys begin with the kind, so one from deposits
  // matches no withdrawal.
  const chosen = rows.find((row) => row.key === chosenKey) ?? rows[0] ?? null;
  const title = KIND_TITLES[type];
  // These come from the desk's waiting counts, not from the rows, so the headline does not depend
  // on the filter or page on show.
  const totals = desk.waiting.requests[type];
  return (
    <View style={styles.page}>
      <View style={styles.list}>
        <View style={styles.headLine}>
          <ConsoleHeading>{title}</ConsoleHeading>
          <Text style={styles.totals}>
            Waiting: {totals.count} · Rs {displayAmount(totals.sum)}
          </Text>
        </View>
        <View style={styles.filters}>
          <View style={styles.filters} accessibilityRole="radiogroup" accessibilityLabel="Status">
            {FILTERS.map((option) => (
              <ConsoleChoice
                key={option.value}
                label={option.label}
                selected={list.filter === option.value}
                onPress={() => list.setFilter(option.value)}
              />
            ))}
          </View>
          <Text style={styles.muted}>{shownText(list, rows.length)}</Text>
          <TextInput
            accessibilityLabel="Find a request"
            placeholder="Reference, number, name or transaction id"
            placeholderTextColor={AppColors.subtle}
            value={list.search}
            onChangeText={(text) => list.setSearch(text)}
            style={styles.searchInput}
          />
        </View>
        <NoticeLine notice={notice} />
        {list.searchError !== null && <Text style={styles.refused}>{list.searchError}</Text>}
        {list.page.error !== null && <Text style={styles.refused}>{list.page.error}</Text>}
        <RequestTable
          label={`${title} list`}
          rows={rows}
          now={desk.now}
          chosenKey={chosen?.key ?? null}
          onChoose={setChosenKey}
          empty={
            list.found !== null
              ? `No ${list.filter === 'all' ? '' : `${list.filter} `}${title.toLowerCase()} found for "${list.search.trim()}".`
              : `No ${list.filter === 'all' ? '' : `${list.filter} `}${title.toLowerCase()}.`
          }
        />
        {list.found === null && (list.page.pageNumber > 1 || list.page.hasNext) && (
          <View style={styles.pager}>
            <ConsoleButton
              label="Previous page"
              disabled={list.page.pageNumber === 1}
              onPress={() => list.page.previous()}
            />
            <Text style={styles.muted}>Page {list.page.pageNumber}</Text>
            <ConsoleButton
              label="Next page"
              disabled={!list.page.hasNext}
              onPress={() => list.page.next()}
            />
          </View>
        )}
      </View>
      <View style={styles.detail}>
        {chosen === null ? (
          <Text style={styles.muted}>Choose a request to see it here.</Text>
        ) : (
          <RequestDetail key={chosen.key} desk={desk} row={chosen} run={run} />
        )}
      </View>
    </View>
  );
});

/**
 * Searching is tested first, so no count is given while a search still runs. After that 12 rows
 * read "12 shown" for the plain list and "12 found" once there are search results. It is called
 * while the page renders, so what it reads from the list is tracked there.
 */
function shownText(list: RequestList, count: number): string {
  if (list.searching) return 'Searching…';
  return list.found === null ? `${count} shown` : `${count} found`;
}

/** The rows as a grid: the arrow keys move between them and the detail follows. */
function RequestTable({
  label,
  rows,
  now,
  chosenKey,
  onChoose,
  empty,
}: {
  label: string;
  rows: readonly RequestRow[];
  /**
   * In milliseconds, as waitedFor subtracts the creation time from it: a request pending for 200
   * minutes reads "3 h 20 min".
   */
  now: number;
  /**
   * The key of the row the detail shows, which may be the first row standing in, so the highlight
   * and the detail agree.
   */
  chosenKey: string | null;
  onChoose: (key: string) => void;
  empty: string;
}) {
  // The mounted view of each row by its key, so that a key press on one row can put the focus on
  // another. A ref suits this, as changing the map need not draw anything.
  const rowRefs = useRef(new Map<string, ComponentRef<typeof View>>());
  const move = (from: number, to: number) => {
    // The target is held inside the list: with 3 rows, ArrowDown on index 2 asks for 3 and gets 2,
    // so the last row keeps the focus. With no rows the index is 0 and the target undefined, which
    // the next line catches.
    const target = rows[Math.max(0, Math.min(rows.length - 1, to))];
    if (target === undefined || to === from) return;
    onChoose(target.key);
    rowRefs.current.get(target.key)?.focus();
  };
  // This is -1 when no row has the key; the Math.max below then gives the Tab key to row 0, so the
  // grid can still be reached from the keyboard.
  const chosenIndex = rows.findIndex((row) => row.key === chosenKey);
  return (
    <ConsoleTable label={label} kind="grid" columns={COLUMNS}>
      {rows.length === 0 && (
        <View role="row">
          <Text role="cell" style={[styles.muted, styles.empty]}>
            {empty}
          </Text>
        </View>
      )}
      {rows.map((row, index) => (
        <RequestLine
          key={row.key}
          row={row}
          now={now}
          chosen={row.key === chosenKey}
          // One row takes the Tab key; the arrows move from there.
          focusable={index === Math.max(0, chosenIndex)}
          rowRef={(view) => {
            // React calls this with null when the row goes, and also before handing over the view
            // again when a render brings a new callback. Deleting then keeps the map free of views
            // no longer on screen.
            if (view) rowRefs.current.set(row.key, view);
            else rowRefs.current.delete(row.key);
          }}
          onPress={() => onChoose(row.key)}
          onKey={(key) => {
            if (key === 'ArrowDown') move(index, index + 1);
            else if (key === 'ArrowUp') move(index, index - 1);
            else if (key === 'Home') move(index, 0);
            else if (key === 'End') move(index, rows.length - 1);
            else return false;
            // Says that the key was used. Other keys answer false above, which leaves them to the
            // browser.
            return true;
          }}
        />
      ))}
    </ConsoleTable>
  );
}

/**
 * One row of the grid, drawn from props alone. The aria-label sums up the whole row in a sentence
 * for screen readers. The waiting time is worked out for pending requests only; a decided one
 * shows a dash.
 */
function RequestLine({
  row,
  now,
  chosen,
  focusable,
  rowRef,
  onPress,
  onKey,
}: {
  row: RequestRow;
  now: number;
  chosen: boolean;
  focusable: boolean;
  rowRef: (view: ComponentRef<typeof View> | null) => void;
  onPress: () => void;
  onKey: (key: string) => boolean;
}) {
  const time = formatRequestDate(row.createdAt?.toDate() ?? null);
  // toRow fills a missing name with an empty string, not null, so `||` is needed here for the
  // phone number to take its place.
  const who = row.customerName || row.customerPhone;
  return (
    <Pressable
      ref={rowRef}
      role="row"
      aria-selected={chosen}
      aria-label={`${row.status} ${row.type} ${row.reference} of Rs ${displayAmount(row.amount)} by ${who}, ${time}`}
      focusable={focusable}
      onPress={onPress}
      // react-native-web passes the key events of a pressable on to it.
      {...browserKeys({
        onKeyDown: (event) => {
          // Without this the arrows, Home and End would scroll the page as well as move the
          // choice. Keys the table did not use, such as Tab, keep their normal effect.
          if (onKey(event.key)) event.preventDefault();
        },
      })}
      style={[styles.row, chosen && styles.chosen]}
    >
      <ConsoleCell flex={COLUMN.time.flex}>{time}</ConsoleCell>
      <ConsoleCell flex={COLUMN.waited.flex}>
        {row.status === 'pending' ? waitedFor(row.createdAt, now) : '—'}
      </ConsoleCell>
      <ConsoleCell flex={COLUMN.reference.flex} style={styles.reference}>
        {row.reference}
      </ConsoleCell>
      <View role="cell" style={[styles.stack, { flex: COLUMN.customer.flex }]}>
        <Text numberOfLines={2} style={[styles.cellText, wrapAnywhere]}>
          {row.customerName || '—'}
        </Text>
        <Text style={[styles.cellText, styles.muted, wrapAnywhere]}>{row.customerPhone}</Text>
      </View>
      <ConsoleCell flex={COLUMN.amount.flex} style={styles.amount}>
        Rs {displayAmount(row.amount)}
      </ConsoleCell>
      <ConsoleCell flex={COLUMN.method.flex} lines={2} style={styles.upper}>
        {row.method}
      </ConsoleCell>
      <View role="cell" style={[styles.stack, { flex: COLUMN.account.flex }]}>
        {row.accountLines.map((line, index) => (
          // The account number is never cut short: the payout goes to it.
          <Text
            key={index}
            numberOfLines={line.whole ? undefined : 2}
            style={[styles.cellText, wrapAnywhere]}
          >
            {line.text}
          </Text>
        ))}
      </View>
      <ConsoleCell
        flex={COLUMN.status.flex}
        style={[styles.status, { color: statusColor(row.status) }]}
      >
        {row.status}
      </ConsoleCell>
    </Pressable>
  );
}

/**
 * The list and the detail share the width 1.45 to 1: a page 1237 wide, less the gap of 12, gives
 * 725 and 500. Below 943 the detail stays at its minimum of 380 and the list alone gets narrower,
 * which its minWidth of 0 allows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', gap: 12 },
  list: { flex: 1.45, minWidth: 0 },
  detail: { flex: 1, minWidth: 380 },
  headLine: { flexDirection: 'row', alignItems: 'baseline', gap: 12 },
  totals: { fontSize: 13, fontWeight: '700', color: AppColors.statusPendingText },
  filters: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    alignItems: 'center',
    marginBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.fieldBorder,
    gap: 8,
  },
  chosen: { backgroundColor: AppColors.selectedTint },
  stack: { minWidth: 0 },
  cellText: { fontSize: 13, color: AppColors.caption },
  amount: { fontWeight: '700' },
  upper: { textTransform: 'uppercase' },
  status: { fontWeight: '700', textTransform: 'capitalize' },
  empty: { padding: 12 },
  reference: { fontFamily: 'monospace', fontSize: 12 },
  muted: { fontSize: 12, color: AppColors.greyText },
  searchInput: {
    marginLeft: 'auto',
    width: 260,
    borderWidth: 1,
    borderColor: AppColors.disabledDark,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    fontSize: 13,
    color: AppColors.caption,
    backgroundColor: AppColors.white,
  },
  refused: { color: AppColors.statusRejectedText, fontSize: 12, marginBottom: 6 },
  pager: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
});
