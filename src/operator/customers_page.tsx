import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatRequestDate } from '../utils/request_date';
import {
  ConsoleButton,
  type ConsoleColumn,
  ConsoleHeading,
  ConsoleTableHead,
} from './console_controls';
import { NoticeLine, useNotice } from './console_notice';
import { consoleStyles, statusColor } from './console_styles';
import type { OperatorDesk } from './operator_desk';

const COLUMNS: readonly ConsoleColumn[] = [
  { title: 'Number', flex: 1.2 },
  { title: 'Name', flex: 1.6 },
  { title: 'Account', flex: 1 },
  { title: 'Deposits', flex: 0.8 },
  { title: 'Withdrawals', flex: 0.8 },
  { title: 'Pending', flex: 0.7 },
  { title: 'Registered', flex: 1.4 },
  { title: 'Action', flex: 2.4 },
];

/**
 * Every customer with the counts of their requests; approve an account or set it back, or delete
 * it on the customer's request (a second press confirms).
 */
export const CustomersPage = observer(function CustomersPage({ desk }: { desk: OperatorDesk }) {
  const { notice, run } = useNotice();
  const [confirming, setConfirming] = useState<string | null>(null);
  const customers = desk.customers;
  return (
    <View style={styles.page}>
      <ConsoleHeading>Customers ({customers.length})</ConsoleHeading>
      <NoticeLine notice={notice} />
      <View style={[consoleStyles.card, styles.table]}>
        <ConsoleTableHead columns={COLUMNS} />
        <ScrollView focusable accessibilityLabel="Customer list">
          {customers.length === 0 && (
            <Text style={[consoleStyles.muted, styles.empty]}>No customer has registered yet.</Text>
          )}
          {customers.map(({ user, deposits, withdrawals, pending }) => {
            const approved = user.status === 'approved';
            const who = user.name || user.phone || user.uid;
            return (
              <View key={user.uid} style={consoleStyles.row}>
                <Text style={[consoleStyles.cell, { flex: 1.2 }]}>{user.phone}</Text>
                <Text style={[consoleStyles.cell, { flex: 1.6 }]}>{user.name}</Text>
                <Text
                  style={[
                    consoleStyles.cell,
                    styles.status,
                    { flex: 1, color: statusColor(user.status) },
                  ]}
                >
                  {user.status}
                </Text>
                <Text style={[consoleStyles.cell, { flex: 0.8 }]}>{deposits}</Text>
                <Text style={[consoleStyles.cell, { flex: 0.8 }]}>{withdrawals}</Text>
                <Text style={[consoleStyles.cell, { flex: 0.7 }]}>{pending}</Text>
                <Text style={[consoleStyles.cell, { flex: 1.4 }]}>
                  {formatRequestDate(user.createdAt?.toDate() ?? null)}
                </Text>
                <View style={styles.actions}>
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
                  <ConsoleButton
                    label={confirming === user.uid ? 'Confirm delete' : 'Delete'}
                    accessibilityLabel={`${confirming === user.uid ? 'Confirm delete' : 'Delete'}: ${who}`}
                    tone="reject"
                    onPress={() => {
                      if (confirming !== user.uid) {
                        setConfirming(user.uid);
                        return;
                      }
                      setConfirming(null);
                      void run(
                        () => desk.deleteCustomer(user.uid),
                        `${who}: account deleted; their requests stay.`,
                      );
                    }}
                  />
                </View>
              </View>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  table: { flex: 1, padding: 0, overflow: 'hidden' },
  status: { fontWeight: '700', textTransform: 'capitalize' },
  empty: { padding: 12 },
  actions: { flex: 2.4, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
