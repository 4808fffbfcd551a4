/*
 * Lists customer accounts and lets the operator approve them, set them back to pending or delete
 * them. The filter and the page position live in the desk's customer list, while the outcome line
 * and the delete awaiting confirmation are local to this component. Writes go through the desk
 * inside `run`, which turns success or failure into the notice above the table. The rows are not
 * edited here after a write: they are drawn from what the list holds.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../utils/app_colors';
import { formatRequestDate } from '../utils/request_date';
import { ConsoleButton, ConsoleChoice, ConsoleHeading } from './console_controls';
import { NoticeLine, useNotice } from './console_notice';
import { consoleStyles, statusColor } from './console_styles';
import { ConsoleCell, type ConsoleColumn, ConsoleControlCell, ConsoleTable } from './console_table';
import type { AccountFilter } from './customer_list';
import type { OperatorDesk } from './operator_desk';

const FILTERS: readonly { value: AccountFilter; label: string }[] = [
  { value: 'pending', label: 'Waiting for approval' },
  { value: 'approved', label: 'Approved' },
  { value: 'all', label: 'All' },
];

/**
 * Only the heading row reads these widths; the cells below repeat the same numbers by hand, so a
 * change here must be made there too or the headings drift off their columns. The shares add up to
 * 8.7, which gives Action 2.4 of 8.7, about 28% of the width.
 */
const COLUMNS: readonly ConsoleColumn[] = [
  { title: 'Number', flex: 1.2 },
  { title: 'Name', flex: 1.8 },
  { title: 'Account', flex: 1 },
  { title: 'Deposits filed', flex: 0.9 },
  { title: 'Registered', flex: 1.4 },
  { title: 'Action', flex: 2.4 },
];

/**
 * The customers a page at a time; approve an account or set it back, or delete it on the
 * customer's request (a second press confirms).
 */
export const CustomersPage = observer(function CustomersPage({ desk }: { desk: OperatorDesk }) {
  // `run` catches a failed write and shows its message, which is why the buttons can drop its
  // promise with `void`.
  const { notice, run } = useNotice();
  // The uid of the one customer whose delete has been pressed once, or null. As there is a single
  // slot, pressing Delete on another row moves the confirmation there.
  const [confirming, setConfirming] = useState<string | null>(null);
  const list = desk.customers;
  const { page } = list;
  // The pager at the bottom shows when there is a page before or after this one. A list that fits
  // on one page has none, while the last of several keeps it because its number is above 1.
  return (
    <View style={styles.page}>
      <ConsoleHeading>Customers</ConsoleHeading>
      <View style={styles.filters} accessibilityRole="radiogroup" accessibilityLabel="Account">
        {FILTERS.map((option) => (
          <ConsoleChoice
            key={option.value}
            label={option.label}
            selected={list.filter === option.value}
            onPress={() => list.setFilter(option.value)}
          />
        ))}
        <Text style={consoleStyles.muted}>{desk.waiting.accounts} waiting for approval</Text>
      </View>
      <NoticeLine notice={notice} />
      {page.error !== null && <Text style={styles.refused}>{page.error}</Text>}
      <ConsoleTable label="Customer list" columns={COLUMNS}>
        {list.customers.length === 0 && (
          <View role="row">
            <Text role="cell" style={[consoleStyles.muted, styles.empty]}>
              No customer here.
            </Text>
          </View>
        )}
        {list.customers.map((user) => {
          // Any status other than approved gets the approve button, so the choice is not limited
          // to pending accounts.
          const approved = user.status === 'approved';
          // `||` rather than `??`, so an empty name also falls through: a customer with name ""
          // and a phone number is called by the number, and one with neither by the uid.
          const who = user.name || user.phone || user.uid;
          return (
            <View key={user.uid} role="row" style={consoleStyles.row}>
              <ConsoleCell flex={1.2}>{user.phone}</ConsoleCell>
              <ConsoleCell flex={1.8} lines={2}>
                {user.name}
              </ConsoleCell>
              <ConsoleCell flex={1} style={[styles.status, { color: statusColor(user.status) }]}>
                {user.status}
              </ConsoleCell>
              <ConsoleCell flex={0.9}>{user.totalDeposits}</ConsoleCell>
              <ConsoleCell flex={1.4}>
                {formatRequestDate(user.createdAt?.toDate() ?? null)}
              </ConsoleCell>
              <ConsoleControlCell flex={2.4}>
                <ConsoleButton
                  label={approved ? 'Set to pending' : 'Approve account'}
                  accessibilityLabel={`${approved ? 'Set to pending' : 'Approve account'}: ${who}`}
                  tone={approved ? 'plain' : 'approve'}
                  onPress={() =>
                    void run(
                      () => desk.setAccountStatus(user.uid, approved ? 'pending' : 'approved'),
                      `${who}: account ${approved ? 'set back to pending' : 'approved'}.`,
                    )
                  }
                />
                {desk.deletesCustomers && (
                  <ConsoleButton
                    label={confirming === user.uid ? 'Confirm delete' : 'Delete'}
                    accessibilityLabel={`${confirming === user.uid ? 'Confirm delete' : 'Delete'}: ${who}`}
                    tone="reject"
                    onPress={() => {
                      // The first press only marks this row, which turns its label into "Confirm
                      // delete"; nothing is written yet.
                      if (confirming !== user.uid) {
                        setConfirming(user.uid);
                        return;
                      }
                      // Cleared before the write starts, so the button is back to "Delete" at
                      // once. After a failed delete the operator has to press twice again.
                      setConfirming(null);
                      void run(
                        () => desk.deleteCustomer(user.uid),
                        `${who}: account deleted; their requests stay.`,
                      );
                    }}
                  />
                )}
              </ConsoleControlCell>
            </View>
          );
        })}
      </ConsoleTable>
      {(page.pageNumber > 1 || page.hasNext) && (
        <View style={styles.pager}>
          <ConsoleButton
            label="Previous page"
            disabled={page.pageNumber === 1}
            onPress={() => page.previous()}
          />
          <Text style={consoleStyles.muted}>Page {page.pageNumber}</Text>
          <ConsoleButton label="Next page" disabled={!page.hasNext} onPress={() => page.next()} />
        </View>
      )}
    </View>
  );
});

/**
 * `capitalize` changes the look only: the status text stays in small letters, as the comparison
 * with 'approved' needs it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  filters: { flexDirection: 'row', gap: 6, alignItems: 'center', marginBottom: 8 },
  status: { fontWeight: '700', textTransform: 'capitalize' },
  empty: { padding: 12 },
  refused: { color: AppColors.statusRejectedText, fontSize: 12 },
  pager: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
});
